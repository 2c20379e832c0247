/*
 * Draws one settings row: an icon, a title with an optional subtitle, and a switch. The row holds
 * no state of its own: a tap goes out through `onValueChange`, and the switch moves for good only
 * when the parent passes the new `value` back. The layout is shared with the link rows through
 * `rowStyles`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Switch, View } from 'react-native';

import { useAppTheme, useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';
import { rowStyles } from './LinkRow';

export interface SwitchRowProps {
  icon: keyof typeof MaterialIcons.glyphMap;
  title: string;
  subtitle?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/** A settings row that turns something on or off, in the theme's switch colours. */
export function SwitchRow({ icon, title, subtitle, value, onValueChange, disabled, testID }: SwitchRowProps) {
  const theme = useAppTheme();
  const colors = useThemeColors();
  // `switch` is a reserved word, so it has to be renamed to be bound here. `listRow` may be absent
  // from a theme; the icon and title then fall back to the general text colours.
  const { switch: colours, listRow } = theme.app;
  return (
    <View style={rowStyles.row}>
      <MaterialIcons name={icon} size={24} color={listRow?.icon ?? colors.textSecondary} />
      <View style={rowStyles.texts}>
        <AppText style={[rowStyles.title, { color: listRow?.text ?? colors.textPrimary }]}>{title}</AppText>
        {subtitle !== undefined && (
          <AppText style={[rowStyles.subtitle, { color: colors.textSecondary }]}>{subtitle}</AppText>
        )}
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        thumbColor={value ? colours.thumbOn : colours.thumbOff}
        trackColor={{ true: colours.trackOn, false: colours.trackOff }}
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}
