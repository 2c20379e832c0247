/*
 * Fills a page with a centred icon, an optional title, a message and a login button that pushes
 * the login route. The caller supplies the texts already translated; only the button's label is
 * translated here. Nothing here checks whether the user is a guest, so the caller decides when to
 * show it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '../localization/languageProvider';
import { useRouter } from '../router/useRouter';
import { BRAND } from '../theme/appTheme';
import { useThemeColors } from '../theme/themeProvider';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { routes } from '../router/routeTable';

/**
 * Only `message` is required. A title left out or empty takes its 12-pixel gap with it, so the
 * message then sits directly under the 24-pixel gap below the icon.
 */
export interface GuestPlaceholderProps {
  /** Already translated. */
  title?: string;
  /** Already translated. */
  message: string;
  /** A MaterialCommunityIcons name; the lock unless given. */
  icon?: ComponentProps<typeof MaterialCommunityIcons>['name'];
}

/** The full-page prompt shown to a guest where an account is needed, with a sign-in button. */
export function GuestPlaceholder({ title, message, icon = 'lock-outline' }: GuestPlaceholderProps) {
  const tr = useTr();
  const router = useRouter();
  // Only the title takes its colour from the theme; the icon, message and button keep fixed
  // colours in light and dark.
  const colors = useThemeColors();
  return (
    <View style={styles.page} testID="guest-placeholder">
      <MaterialCommunityIcons name={icon} size={80} color="#BDBDBD" />
      <View style={styles.gap24} />
      {title !== undefined && title !== '' && (
        <>
          <AppText style={[styles.title, { color: colors.textPrimary }]}>{title}</AppText>
          <View style={styles.gap12} />
        </>
      )}
      <AppText style={styles.message}>{message}</AppText>
      <View style={styles.gap32} />
      <AppButton
        mode="contained"
        icon="login"
        buttonColor={BRAND}
        textColor="#FFFFFF"
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={() => void router.push(routes.login)}
        testID="guest-placeholder-login"
      >
        {tr('login')}
      </AppButton>
    </View>
  );
}

/**
 * `page` centres its content by growing with `flex: 1`, so the parent needs a height of its own to
 * share out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  gap24: { height: 24 },
  gap12: { height: 12 },
  gap32: { height: 32 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  message: { fontSize: 16, color: '#757575', textAlign: 'center' },
  button: { borderRadius: 16, minWidth: 200 },
  buttonContent: { minHeight: 50 },
});
