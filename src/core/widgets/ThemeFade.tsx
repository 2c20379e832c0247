/*
 * Wraps the app's content and softens a switch between dark and light. An effect compares the new
 * look with the one remembered in a ref and, when they differ, takes one of two paths: a temporary
 * class on the document root in the browser, or a fading cover above the children elsewhere. The
 * children stay mounted and already have the new look during the fade.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

export const THEME_FADE_MS = 200;

const WEB_STYLE_ID = 'theme-fade-style';

function ensureWebStyle(): void {
  // The id marks the rule as installed, so repeated fades add it only once.
  if (document.getElementById(WEB_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = WEB_STYLE_ID;
  style.textContent =
    `html.theme-fading, html.theme-fading * { transition: background-color ${THEME_FADE_MS}ms linear, ` +
    `color ${THEME_FADE_MS}ms linear, border-color ${THEME_FADE_MS}ms linear !important; }`;
  document.head.appendChild(style);
}

/**
 * Fades from one look to the other over 200 ms when the theme changes. On the web every
 * colour transitions for the length of the fade; on the device the old page colour is
 * laid over the new look and faded out.
 */
export function ThemeFade({
  dark,
  background,
  children,
}: {
  dark: boolean;
  background: string;
  children: ReactNode;
}) {
  const previous = useRef({ dark, background });
  const [opacity] = useState(() => new Animated.Value(0));
  const [cover, setCover] = useState<string | null>(null);

  useEffect(() => {
    // The ref starts with the first props, so mounting shows no fade; nor does a change of
    // background alone.
    if (previous.current.dark === dark) return;
    const from = previous.current.background;
    previous.current = { dark, background };
    if (Platform.OS === 'web') {
      ensureWebStyle();
      const root = document.documentElement;
      root.classList.add('theme-fading');
      // The extra 50 ms keep the class on past the transition's end, since removing it early would
      // cut the fade short.
      const timer = setTimeout(() => root.classList.remove('theme-fading'), THEME_FADE_MS + 50);
      return () => clearTimeout(timer);
    }
    setCover(from);
    // A finished fade leaves the opacity at 0, so it must return to 1 before the next one.
    opacity.setValue(1);
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_FADE_MS,
      useNativeDriver: true,
    });
    animation.start(() => setCover(null));
    return () => animation.stop();
  }, [dark, background, opacity]);

  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID="theme-root">
      {children}
      {cover !== null && (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: cover, opacity }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
