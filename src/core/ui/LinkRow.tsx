import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguage } from '@/core/localization/languageProvider';
import { useAppTheme, useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';

export interface LinkRowProps {
  icon: keyof typeof MaterialIcons.glyphMap;
  title: string;
  subtitle?: string;
  onPress: () => void;
  /** Shown before the chevron, such as the language chosen now. */
  value?: ReactNode;
  /** The icon and title in this colour (a red "Sign out"). */
  color?: string;
  testID?: string;
}

/** A settings row that opens a page or runs an action, its chevron pointing in the reading direction. */
export function LinkRow({ icon, title, subtitle, onPress, value, color, testID }: LinkRowProps) {
  const theme = useAppTheme();
  const colors = useThemeColors();
  const { isRtl } = useLanguage();
  const listRow = theme.app.listRow;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [rowStyles.row, pressed && rowStyles.pressed]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={24} color={color ?? listRow?.icon ?? colors.textSecondary} />
      <View style={rowStyles.texts}>
        <AppText style={[rowStyles.title, { color: color ?? listRow?.text ?? colors.textPrimary }]}>
          {title}
        </AppText>
        {subtitle !== undefined && (
          <AppText style={[rowStyles.subtitle, { color: colors.textSecondary }]}>{subtitle}</AppText>
        )}
      </View>
      {value}
      <MaterialIcons name={isRtl ? 'chevron-left' : 'chevron-right'} size={24} color={colors.textSecondary} />
    </Pressable>
  );
}

/** The layout that the settings rows share. */
export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, minHeight: 56 },
  texts: { flex: 1, gap: 2, paddingVertical: 8 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 13 },
  pressed: { opacity: 0.7 },
});
