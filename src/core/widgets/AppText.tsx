import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useLanguage } from '../localization/languageProvider';

/** The alignment and writing direction of a text in the current language. */
export function directionStyle(isRtl: boolean) {
  return isRtl ? styles.rtl : styles.ltr;
}

type AppTextProps = ComponentProps<typeof Text> & {
  /**
   * Text that comes from the server or a user (a product or shop name, a description, a
   * review, an address): it keeps the page's alignment but takes its own direction from
   * its first strong character, so an English name in a Dari page reads left to right
   * and is cut at its end, with its punctuation where it belongs.
   */
  ownDirection?: boolean;
};

/**
 * Paper's Text with the reading direction of the current language. Paper aligns its
 * texts to the left whatever the layout direction; a caller's own `textAlign` wins.
 */
export function AppText({ ownDirection = false, ...props }: AppTextProps) {
  const { isRtl } = useLanguage();
  if (ownDirection) {
    // The web's dir="auto" is the first-strong rule; Android's text layout applies it by itself.
    const web = Platform.OS === 'web' ? ({ dir: 'auto' } as object) : {};
    return <Text {...web} {...props} style={[isRtl ? styles.rtlAlign : styles.ltrAlign, props.style]} />;
  }
  return <Text {...props} style={[directionStyle(isRtl), props.style]} />;
}

const styles = StyleSheet.create({
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  ltrAlign: { textAlign: 'left' },
  rtlAlign: { textAlign: 'right' },
});
