import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Switch, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useAppTheme, useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';

/** A settings page: the bar with its bold translated title over one scrolling column. */
export function SettingsPage({
  titleKey,
  centered,
  backTestID,
  children,
  testID,
}: {
  titleKey: string;
  centered?: boolean;
  backTestID?: string;
  children: ReactNode;
  testID?: string;
}) {
  const tr = useTr();
  return (
    <Page
      header={
        <AppHeader
          title={tr(titleKey)}
          centered={centered}
          titleStyle={styles.bold}
          backTestID={backTestID ?? (testID && `${testID}-back`)}
        />
      }
      testID={testID}
    >
      <ScrollView contentContainerStyle={styles.column}>{children}</ScrollView>
    </Page>
  );
}

/** A bold heading above a card. */
export function SectionTitle({ children, size = 16 }: { children: string; size?: number }) {
  const colors = useThemeColors();
  return (
    <AppText style={[styles.sectionTitle, { color: colors.textPrimary, fontSize: size }]}>{children}</AppText>
  );
}

/** A rounded card in the theme's card colour with a soft shadow. */
export function SettingsCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const colors = useThemeColors();
  return (
    <View
      style={[styles.card, { backgroundColor: colors.cardColor, shadowColor: colors.shadowColor }, style]}
    >
      {children}
    </View>
  );
}

/** A square tile with an icon: orange on a brand wash when `active`, grey otherwise. */
export function IconTile({
  icon,
  active = true,
  wash = palette.brandWash,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  active?: boolean;
  wash?: string;
}) {
  const colors = useThemeColors();
  const idle = colors.isDark ? colors.inputFillColor : palette.grey200;
  return (
    <View style={[styles.tile, { backgroundColor: active ? wash : idle }]}>
      <MaterialIcons name={icon} size={22} color={active ? BRAND : palette.grey500} />
    </View>
  );
}

/** A thin line between the rows of a card. */
export function RowDivider() {
  const colors = useThemeColors();
  return <View style={[styles.divider, { backgroundColor: colors.dividerColor }]} />;
}

/** A soft box with an information icon and one text. */
export function InfoBox({ text, tint = 'orange' }: { text: string; tint?: 'orange' | 'blue' }) {
  const colors = useThemeColors();
  const accent = tint === 'orange' ? BRAND : palette.blue500;
  return (
    <View
      style={[
        styles.info,
        {
          borderColor: accent,
          backgroundColor: tint === 'orange' ? palette.brandWash : 'rgba(33, 150, 243, 0.1)',
        },
      ]}
    >
      <MaterialIcons name="info-outline" size={20} color={accent} />
      <AppText style={[styles.infoText, { color: colors.textPrimary }]}>{text}</AppText>
    </View>
  );
}

/** A white check in a small brand-orange circle, the mark of the chosen row. */
export function CheckMark({ testID }: { testID?: string }) {
  return (
    <View style={styles.check} testID={testID}>
      <MaterialIcons name="check" size={16} color={palette.white} />
    </View>
  );
}

export const settingsStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 16, fontWeight: '600' },
  rowDescription: { fontSize: 13 },
});

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  sectionTitle: { fontWeight: 'bold', marginTop: 8 },
  card: {
    borderRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 2,
    overflow: 'hidden',
  },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 14 },
  info: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
  },
  infoText: { flex: 1, fontSize: 13 },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** A switch in the theme's switch colours. */
export function ThemedSwitch({
  value,
  onChange,
  disabled,
  label,
  testID,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  label?: string;
  testID?: string;
}) {
  const { switch: colours } = useAppTheme().app;
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      disabled={disabled}
      thumbColor={value ? colours.thumbOn : colours.thumbOff}
      trackColor={{ true: colours.trackOn, false: colours.trackOff }}
      // The web switch draws its "on" thumb from a colour of its own.
      {...{ activeThumbColor: colours.thumbOn }}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
