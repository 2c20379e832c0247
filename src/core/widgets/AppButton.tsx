import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useLanguage } from '../localization/languageProvider';

export type AppButtonProps = ComponentProps<typeof Button>;

/**
 * Paper's Button with its icon kept inside the button in every language. Paper gives the
 * icon margins for a left-to-right row: space on its outer left, an overlap into the label
 * on its right. A right-to-left layout turns the row around but not those margins, which
 * would push the icon past the button's right edge. In a right-to-left language the content
 * is therefore laid out as Paper's own reversed row, which carries the mirrored margins,
 * read left to right, so the icon still stands first, on the right.
 */
export function AppButton({ contentStyle, ...props }: AppButtonProps) {
  const { isRtl } = useLanguage();
  const style = isRtl && props.icon !== undefined ? [contentStyle, styles.rightToLeftIcon] : contentStyle;
  return <Button {...props} contentStyle={style} />;
}

const styles = StyleSheet.create({
  rightToLeftIcon: { flexDirection: 'row-reverse', direction: 'ltr' },
});
