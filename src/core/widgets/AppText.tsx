import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useLanguage } from '../localization/languageProvider';

function directionStyle(isRtl: boolean) {
  return isRtl ? styles.rtl : styles.ltr;
}

/**
 * Paper's Text with the reading direction of the current language. Paper aligns its
 * texts to the left whatever the layout direction; a caller's own `textAlign` wins.
 */
export function AppText(props: ComponentProps<typeof Text>) {
  const { isRtl } = useLanguage();
  return <Text {...props} style={[directionStyle(isRtl), props.style]} />;
}

/** Paper's TextInput with the reading direction of the current language. */
export function AppTextInput(props: ComponentProps<typeof TextInput>) {
  const { isRtl } = useLanguage();
  return <TextInput {...props} style={[directionStyle(isRtl), props.style]} />;
}

const styles = StyleSheet.create({
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
});
