import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useLanguage, useTr, type Translate } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { AppText } from '@/core/widgets/AppText';
import { GradientBox } from '@/core/widgets/GradientBox';
import { palette } from '@/core/ui/palette';
import type { HomeSizes } from './homeSizes';

/** How long each banner stays before the carousel turns to the next. */
export const BANNER_INTERVAL_MS = 4000;

const DOT_MS = 300;

export interface Banner {
  title: string;
  subtitle: string;
}

/** The three banners, made from the current language's texts each time. */
export function banners(tr: Translate): Banner[] {
  return [
    { title: `${tr('welcome_to')} ${tr('app_name')}`, subtitle: tr('shop_from_local') },
    { title: tr('fresh_groceries'), subtitle: tr('delivered_to_door') },
    { title: tr('fashion_style'), subtitle: tr('traditional_modern') },
  ];
}

const BANNER_COUNT = 3;

function PageDot({ active, index }: { active: boolean; index: number }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: DOT_MS, useNativeDriver: false }).start();
  }, [active, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] });
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [palette.grey300, BRAND] });
  return (
    <Animated.View
      style={[styles.dot, { width, backgroundColor }]}
      accessibilityState={{ selected: active }}
      testID={`banner-dot-${index}`}
    />
  );
}

/**
 * The banner pages with their dots. The pages turn on their own every four seconds, from
 * whichever page is shown, so a swipe moves the rotation on from the page the user left;
 * the rotation runs for as long as the carousel exists, shown or hidden behind another tab.
 */
export function BannerCarousel({ sizes }: { sizes: HomeSizes }) {
  const tr = useTr();
  const { isRtl } = useLanguage();
  const window = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const [pageWidth, setPageWidth] = useState(window.width);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const pageWidthRef = useRef(pageWidth);
  useEffect(() => {
    pageWidthRef.current = pageWidth;
  });
  // While the carousel's own turn is under way, the pages it passes are not "current".
  const turningTo = useRef<number | null>(null);

  // A new page width (a turned device, or the browser showing the hidden tab again, whose
  // turns went by without moving the pages) puts the pages back on the current banner.
  useEffect(() => {
    if (pageWidth <= 0) return;
    turningTo.current = null;
    pager.current?.scrollTo({ x: indexRef.current * pageWidth, animated: false });
  }, [pageWidth]);

  const showPage = (page: number) => {
    indexRef.current = page;
    setIndex(page);
  };

  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      timer = setTimeout(() => {
        if (stopped || pager.current === null) return;
        const next = (indexRef.current + 1) % BANNER_COUNT;
        turningTo.current = next;
        pager.current.scrollTo({ x: next * pageWidthRef.current, animated: true });
        showPage(next);
        schedule();
      }, BANNER_INTERVAL_MS);
    };
    schedule();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Pages without a width (a hidden tab in the browser) tell nothing about the banner shown.
    const width = pageWidthRef.current;
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (turningTo.current !== null) {
      if (page === turningTo.current) turningTo.current = null;
      return;
    }
    if (page >= 0 && page < BANNER_COUNT && page !== indexRef.current) showPage(page);
  };

  // A hand on the pages ends the carousel's own turn: from then on the offset decides.
  const takeOver = () => {
    turningTo.current = null;
  };

  return (
    <View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={takeOver}
        onMomentumScrollEnd={(event) => {
          takeOver();
          onScroll(event);
        }}
        scrollEventThrottle={16}
        onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}
        // The pages keep their order in every language, so offsets mean the same everywhere.
        style={[styles.pager, { height: sizes.bannerHeight }]}
        testID="banner-pager"
      >
        {banners(tr).map((banner, page) => (
          <View key={page} style={{ width: pageWidth, height: sizes.bannerHeight }} testID={`banner-${page}`}>
            <GradientBox
              colors={[BRAND, palette.brandLight]}
              direction="to bottom right"
              style={[
                styles.card,
                {
                  marginHorizontal: sizes.sideMargin,
                  borderRadius: sizes.bannerRadius,
                  direction: isRtl ? 'rtl' : 'ltr',
                },
              ]}
            >
              <View style={[styles.circle, styles.circleLarge]} />
              <View style={[styles.circle, styles.circleMiddle]} />
              <View style={[styles.circle, styles.circleSmall]} />
              <View style={styles.cardText}>
                <AppText numberOfLines={1} style={styles.title}>
                  {banner.title}
                </AppText>
                <AppText numberOfLines={1} style={styles.subtitle}>
                  {banner.subtitle}
                </AppText>
                <View style={styles.pill}>
                  <AppText style={styles.pillText}>{tr('shop_now')}</AppText>
                </View>
              </View>
            </GradientBox>
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {Array.from({ length: BANNER_COUNT }, (_, page) => (
          <PageDot key={page} index={page} active={page === index} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { direction: 'ltr', flexGrow: 0 },
  card: {
    flex: 1,
    marginVertical: 12,
    overflow: 'hidden',
    justifyContent: 'center',
    boxShadow: '0px 6px 14px rgba(255, 107, 0, 0.3)',
  },
  circle: { position: 'absolute', backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  circleLarge: { width: 160, height: 160, borderRadius: 80, top: -50, right: -40 },
  circleMiddle: { width: 100, height: 100, borderRadius: 50, bottom: -40, right: 60 },
  circleSmall: { width: 50, height: 50, borderRadius: 25, top: 20, left: -15 },
  cardText: { paddingHorizontal: 20, gap: 6, alignItems: 'flex-start' },
  title: { color: palette.white, fontSize: 20, fontWeight: '700', alignSelf: 'stretch' },
  subtitle: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 14, alignSelf: 'stretch' },
  pill: {
    marginTop: 6,
    backgroundColor: palette.white,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  pillText: { color: BRAND, fontWeight: '700', fontSize: 13 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 4 },
  dot: { height: 8, borderRadius: 4 },
});
