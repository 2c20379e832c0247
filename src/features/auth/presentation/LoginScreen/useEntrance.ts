/*
 * Gives a page its opening animation as a style plus a layout handler, and the caller must attach
 * both to the same view. Two timings start together on mount and stop on unmount, while the
 * handler feeds in the measured height.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type LayoutChangeEvent } from 'react-native';

const ENTRANCE_MS = 800;
// The standard ease-out and ease-out-cubic curves.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);

/** The page content fades in and rises from a tenth of its height below, once. */
export function useEntrance() {
  const [fade] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(0.1));
  const [height] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The web has no native animation driver, so the timings run in JavaScript there.
    const useNativeDriver = Platform.OS !== 'web';
    const animation = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: ENTRANCE_MS, easing: EASE_OUT, useNativeDriver }),
      Animated.timing(rise, { toValue: 0, duration: ENTRANCE_MS, easing: EASE_OUT_CUBIC, useNativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [fade, rise]);
  // A height of 800 starts the content 80 lower; until the first layout the product is 0.
  const style = { opacity: fade, transform: [{ translateY: Animated.multiply(rise, height) }] };
  const onLayout = (event: LayoutChangeEvent) => height.setValue(event.nativeEvent.layout.height);
  return { style, onLayout };
}
