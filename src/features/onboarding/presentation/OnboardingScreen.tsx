/*
 * Leads through a fixed row of introduction pages, then marks them as seen and goes to the login
 * route. One index decides the active dot, the button's label and, on a tablet, the text shown. It
 * has two sources, the button and the scroll offset, and the scrollingTo ref settles which of them
 * counts at a given moment. Pager and controls are built once per render and placed in either a
 * phone or a tablet arrangement.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { AppText } from '@/core/widgets/AppText';
import { widthClass } from '@/core/utils/responsive';
import { palette } from '@/core/ui/palette';
import { completeOnboarding } from './onboardingStatusControllerProvider';

export interface OnboardingContent {
  title: string;
  description: string;
  /**
   * The number that require gives for a bundled image, passed to Image as its source.
   */
  image: number;
}

// Fixed English texts: the introduction is shown before a language can be chosen.
const PAGES: readonly OnboardingContent[] = [
  {
    title: 'Shop from Local Stores',
    description: 'Discover thousands of products from local Afghan shopkeepers, delivered to your doorstep.',
    image: require('../../../../assets/images/intro_1.png') as number,
  },
  {
    title: 'Fast Delivery',
    description:
      'Get your orders delivered quickly and reliably to your home or office anywhere in the city.',
    image: require('../../../../assets/images/intro_2.png') as number,
  },
  {
    title: 'Secure Payments',
    description: 'Pay safely with cash on delivery or integrated secure payment options.',
    image: require('../../../../assets/images/intro_3.png') as number,
  },
];

const FADE_MS = 300;

function PageImage({ source }: { source: number }) {
  // Nothing sets this back, so after a failed load the icon stays until the component is mounted
  // anew.
  const [failed, setFailed] = useState(false);
  if (failed) return <MaterialIcons name="broken-image" size={100} color={palette.grey300} />;
  return <Image source={source} style={styles.image} resizeMode="contain" onError={() => setFailed(true)} />;
}

function Dot({ active }: { active: boolean }) {
  // The initialiser function keeps one animated value for the life of the dot. It starts at its
  // end value, so nothing visibly moves on the first render.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate a width, so this runs in JavaScript, unlike the opacity
    // fade of the tablet text.
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: FADE_MS, useNativeDriver: false }).start();
  }, [active, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] });
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [palette.grey300, BRAND] });
  return (
    <Animated.View
      style={[styles.dot, { width, backgroundColor }]}
      testID={active ? 'onboarding-dot-active' : undefined}
    />
  );
}

/** The three introduction pages of the first start; the last one leads on to sign-in. */
export function OnboardingScreen() {
  const { width, height } = useWindowDimensions();
  // A tablet held upright gets the phone layout. The test runs on each render, so turning the
  // device swaps the layout while the index is kept.
  const tablet = widthClass(width) === 'tablet' && width > height;
  const store = useStore();
  const router = useRouter();
  const pager = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  // A first guess until onLayout measures the pager. On a tablet it shares the row 5 to 4 with the
  // text, so a window 810 wide gives 450. The expression counts at mount only.
  const [pagerWidth, setPagerWidth] = useState(tablet ? (width * 5) / 9 : width);
  const [pagerHeight, setPagerHeight] = useState(0);
  const [textOpacity] = useState(() => new Animated.Value(1));
  const last = index === PAGES.length - 1;

  // Each page change, and the mount, restarts the fade from 0. Phone texts need none, since they
  // scroll along with their page.
  useEffect(() => {
    if (!tablet) return;
    textOpacity.setValue(0);
    Animated.timing(textOpacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true }).start();
  }, [index, tablet, textOpacity]);

  // While the button's own scroll is under way, the pages it passes are not "current".
  const scrollingTo = useRef<number | null>(null);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins, so the index changes at half a page: with a width of 400, offset 590
    // gives 1 and 610 gives 2. The floor of 1 prevents a division by zero.
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(pagerWidth, 1));
    // The button has already set the index, so offsets on the way are dropped; otherwise offset 40
    // on the way from page 0 to page 1 would turn the index back to 0. The event that reaches the
    // target clears the ref, and later offsets count again.
    if (scrollingTo.current !== null) {
      if (page === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    // A bounce past an edge gives offsets outside the row: -300 at a width of 400 rounds to -1,
    // which would be no index into PAGES.
    if (page !== index && page >= 0 && page < PAGES.length) setIndex(page);
  };

  const finish = () => {
    // The write is neither awaited nor allowed to raise an error, so a store that fails does not
    // keep the user on this page.
    void completeOnboarding(store).catch(() => undefined);
    router.go(routes.login);
  };

  // A hand on the pager ends the button's scroll: from then on the offset decides.
  const takeOver = () => {
    scrollingTo.current = null;
  };

  const next = () => {
    if (last) {
      finish();
      return;
    }
    const target = index + 1;
    // Set before the scroll starts, so that its first event already finds a target. The index
    // changes at once, so label and dots follow the press and not the end of the scroll: from
    // index 1 at a width of 400 the pager heads for 800 while the label already reads "Get
    // Started".
    scrollingTo.current = target;
    pager.current?.scrollTo({ x: target * pagerWidth, animated: true });
    setIndex(target);
  };

  const controls = (
    <View style={tablet ? styles.controlsTablet : styles.controlsPhone}>
      <View style={[styles.dots, { justifyContent: tablet ? 'flex-start' : 'center' }]}>
        {PAGES.map((page, i) => (
          <Dot key={page.title} active={i === index} />
        ))}
      </View>
      <View style={{ height: tablet ? 48 : 32 }} />
      <Pressable
        onPress={next}
        style={[styles.button, tablet ? styles.buttonTablet : styles.buttonPhone]}
        accessibilityRole="button"
        testID="onboarding-next"
      >
        <AppText style={styles.buttonText}>{last ? 'Get Started' : 'Next'}</AppText>
      </Pressable>
      {!tablet && <View style={{ height: 16 }} />}
    </View>
  );

  // Called as a function, not used as a component: a component defined in here would be a new type
  // on every render, and the pager would be mounted anew and lose its offset.
  const pagerView = (children: React.ReactNode) => (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      bounces={!tablet}
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      onScrollBeginDrag={takeOver}
      onMomentumScrollEnd={(event) => {
        // The target must be cleared first, or onScroll would drop this final offset. It also
        // frees the ref when no scroll event came close enough to the target page.
        takeOver();
        onScroll(event);
      }}
      overScrollMode={tablet ? 'never' : 'auto'}
      scrollEventThrottle={16}
      onLayout={(event) => {
        // The pages take their size from these measurements. Their width has to equal the pager's,
        // because paging stops at multiples of the pager's own width.
        setPagerWidth(event.nativeEvent.layout.width);
        setPagerHeight(event.nativeEvent.layout.height);
      }}
      style={styles.fill}
      testID="onboarding-pager"
    >
      {children}
    </ScrollView>
  );

  if (tablet) {
    // Only the pictures scroll here; title and description stay in place and follow the index.
    const page = PAGES[index];
    return (
      <SafeAreaView style={[styles.page, styles.row]} testID="onboarding-screen">
        <View style={{ flex: 5 }}>
          {pagerView(
            PAGES.map((item) => (
              <View key={item.title} style={[styles.tabletImage, { width: pagerWidth, height: pagerHeight }]}>
                <PageImage source={item.image} />
              </View>
            )),
          )}
        </View>
        <View style={[styles.tabletText, { flex: 4 }]}>
          <View style={styles.fill} />
          <Animated.View style={{ opacity: textOpacity }}>
            <AppText style={styles.titleTablet}>{page.title}</AppText>
            <View style={{ height: 24 }} />
            <AppText style={styles.descriptionTablet}>{page.description}</AppText>
          </Animated.View>
          <View style={styles.fill} />
          {controls}
        </View>
      </SafeAreaView>
    );
  }

  // Each page carries its own picture and text, while the controls stay fixed below the pager.
  return (
    <SafeAreaView style={styles.page} testID="onboarding-screen">
      {pagerView(
        PAGES.map((item) => (
          <View key={item.title} style={[styles.phonePage, { width: pagerWidth, height: pagerHeight }]}>
            <View style={styles.imageBox}>
              <PageImage source={item.image} />
            </View>
            <View style={{ height: 32 }} />
            <AppText style={styles.title}>{item.title}</AppText>
            <View style={{ height: 16 }} />
            <AppText style={styles.description}>{item.description}</AppText>
          </View>
        )),
      )}
      {controls}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  phonePage: { padding: 24, alignItems: 'center', justifyContent: 'center' },
  imageBox: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  title: { fontSize: 28, fontWeight: 'bold', color: palette.inkDeep, textAlign: 'center' },
  description: { fontSize: 16, color: palette.grey600, lineHeight: 24, textAlign: 'center' },
  tabletImage: { padding: 48, alignItems: 'center', justifyContent: 'center' },
  tabletText: { paddingHorizontal: 48, paddingVertical: 32, alignItems: 'flex-start' },
  titleTablet: { fontSize: 42, fontWeight: 'bold', color: palette.inkDeep },
  descriptionTablet: { fontSize: 20, color: palette.grey600, lineHeight: 32 },
  controlsPhone: { paddingHorizontal: 24, paddingVertical: 32 },
  controlsTablet: { alignSelf: 'stretch' },
  dots: { flexDirection: 'row', gap: 8 },
  dot: { height: 8, borderRadius: 4 },
  button: {
    height: 56,
    borderRadius: 16,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPhone: { alignSelf: 'stretch' },
  buttonTablet: { width: 200 },
  buttonText: { color: palette.white, fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
});
