import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useRouter } from '../router/useRouter';
import { BRAND } from '../theme/appTheme';
import { palette } from '../ui/palette';
import { AppText } from './AppText';
import { openFullScreenImage } from './FullScreenImage';
import { NetworkPicture } from './NetworkPicture';

const DOT_ANIMATION_MS = 300;

export interface ImageCarouselProps {
  /** The pictures' addresses, one page each. */
  images: readonly string[];
  height: number;
  /** The tag that links a page to the full-screen view of its picture. */
  heroTag: (index: number) => string;
  /** Starts every test id of the carousel's parts (`<prefix>-carousel`, `<prefix>-image-0`, ...). */
  testIDPrefix: string;
}

/**
 * Swipeable full-width pictures with page dots and a "current/total" counter; a tap opens the
 * picture full screen. Without pictures, a soft orange box with a parcel icon.
 */
export function ImageCarousel({ images, height, heroTag, testIDPrefix }: ImageCarouselProps) {
  const router = useRouter();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const current = Math.min(index, Math.max(images.length - 1, 0));

  if (images.length === 0) {
    return (
      <View style={[styles.noImage, { height }]} testID={`${testIDPrefix}-no-image`}>
        <MaterialIcons name="inventory-2" size={80} color={BRAND} />
      </View>
    );
  }

  // The page nearest the viewport's centre is the current one, updated while swiping.
  // (The web build has no momentum events, so the scroll position itself is followed.)
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    setIndex(Math.min(Math.max(page, 0), images.length - 1));
  };

  return (
    <View style={{ height }} testID={`${testIDPrefix}-carousel`}>
      <FlatList
        data={images}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(url, i) => `${i}:${url}`}
        onScroll={onPagerScroll}
        scrollEventThrottle={16}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item, index: page }) => (
          <Pressable
            onPress={() => void openFullScreenImage(router, item, heroTag(page))}
            style={{ width, height }}
            testID={`${testIDPrefix}-image-${page}`}
          >
            <NetworkPicture
              url={item}
              fallbackIcon="broken-image"
              iconSize={64}
              testID={`${testIDPrefix}-picture-${page}`}
            />
          </Pressable>
        )}
        testID={`${testIDPrefix}-carousel-pager`}
      />
      {images.length > 1 && (
        <View style={styles.dots} pointerEvents="none">
          {images.map((url, i) => (
            <PageDot key={`${i}:${url}`} active={i === current} testID={`${testIDPrefix}-dot-${i}`} />
          ))}
        </View>
      )}
      <View style={styles.counter} pointerEvents="none">
        <MaterialIcons name="zoom-in" size={16} color={palette.white} />
        <AppText
          style={styles.counterText}
          testID={`${testIDPrefix}-image-counter`}
        >{`${current + 1}/${images.length}`}</AppText>
      </View>
    </View>
  );
}

/** A page dot that widens into a brand-coloured pill while its page is shown. */
function PageDot({ active, testID }: { active: boolean; testID: string }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [active, progress]);
  const dotWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(255, 255, 255, 0.5)', BRAND],
  });
  return (
    <Animated.View
      style={[styles.dot, { width: dotWidth, backgroundColor }]}
      testID={`${testID}${active ? '-active' : ''}`}
    />
  );
}

const styles = StyleSheet.create({
  noImage: { backgroundColor: palette.brandPale, alignItems: 'center', justifyContent: 'center' },
  dots: {
    position: 'absolute',
    bottom: 16,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { height: 8, borderRadius: 4 },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  counterText: { color: palette.white, fontSize: 12, fontWeight: '600' },
});
