/*
 * Shows a header with the logo, application name and version, then one card listing each entry of
 * `LICENCES` as a name and its licence. The name and version are handed in by the caller; the list
 * is fixed in the bundle.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';
import { LICENCES } from './AboutScreen/licences';
import { RowDivider, SettingsCard, SettingsPage } from './settingsParts';

/**
 * The bundler resolves the image at build time, so the path must stay a literal. The cast gives a
 * type to the asset number that `require` yields in a native bundle.
 */
const LOGO = require('../../../../assets/images/final_logo.png') as number;

/** The licences of the software in the application, under its name, version and logo. */
export function LicensesScreen({ applicationName, version }: { applicationName: string; version: string }) {
  const colors = useThemeColors();
  // Set when the image fails to load, and never set back, so the icon stays until the page is
  // mounted again.
  const [logoFailed, setLogoFailed] = useState(false);
  // Dividers go before each row but the first, so three entries would get two. The library name is
  // the React key and must be unique in the list.
  return (
    <SettingsPage titleKey="licenses" testID="licenses-page">
      <View style={styles.header}>
        {logoFailed ? (
          <MaterialIcons name="shopping-bag" size={48} color={BRAND} />
        ) : (
          <Image source={LOGO} style={styles.logo} onError={() => setLogoFailed(true)} />
        )}
        <AppText style={[styles.name, { color: colors.textPrimary }]}>{applicationName}</AppText>
        <AppText style={{ color: colors.textSecondary }}>{version}</AppText>
      </View>
      <SettingsCard>
        {LICENCES.map(({ name, licence }, index) => (
          <View key={name}>
            {index > 0 && <RowDivider />}
            <View style={styles.row}>
              <AppText style={[styles.library, { color: colors.textPrimary }]}>{name}</AppText>
              <AppText style={{ color: colors.textSecondary }}>{licence}</AppText>
            </View>
          </View>
        ))}
      </SettingsCard>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 4, paddingVertical: 12 },
  logo: { width: 48, height: 48, margin: 12 },
  name: { fontSize: 20, fontWeight: 'bold' },
  row: { flexDirection: 'row', justifyContent: 'space-between', padding: 14, gap: 12 },
  library: { flex: 1, fontWeight: '600' },
});
