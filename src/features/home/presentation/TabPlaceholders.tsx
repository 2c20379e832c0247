import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function TabTitleBar({ title, testID }: { title: string; testID?: string }) {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.titleBar,
        { backgroundColor: colors.appBarColor, paddingTop: insets.top, height: 56 + insets.top },
      ]}
    >
      <AppText style={[styles.title, { color: colors.appBarTextColor }]} testID={testID}>
        {title}
      </AppText>
    </View>
  );
}

/** A tab whose screen comes with a later part of the app: its title and a note. */
export function TabPlaceholder({
  titleKey,
  icon,
  testID,
}: {
  titleKey: string;
  icon: IconName;
  testID: string;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID={testID}>
      <TabTitleBar title={tr(titleKey)} />
      <View style={styles.centre}>
        <MaterialCommunityIcons name={icon} size={64} color={BRAND} />
        <AppText style={[styles.note, { color: colors.textSecondary }]}>{tr('coming_soon')}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBar: { justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 18, fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  note: { fontSize: 16, textAlign: 'center' },
});
