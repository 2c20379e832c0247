/*
 * Fills the row that HomeTab slides in and out with the scroll. The parent owns the position, the
 * status-bar inset and the brand background; the code here lays out the content at the height it
 * is given. The unread count arrives as a prop, while the two buttons push their routes
 * themselves. The only state kept here is whether the logo picture failed to load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { AppText } from '@/core/widgets/AppText';
import { palette } from '@/core/ui/palette';

/**
 * Metro turns a required picture into a numeric asset id, hence the cast, and needs the path as a
 * literal string.
 */
const LOGO = require('../../../../../assets/images/final_logo.png') as number;

/** The app's logo on a white tile, or a shop glyph when the picture fails to load. */
function Logo() {
  // Set by the image's onError and never set back, so the glyph stays until the component is
  // mounted again.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.logoBox}>
      {failed ? (
        <MaterialIcons name="store" size={24} color={BRAND} testID="home-logo-glyph" />
      ) : (
        <Image source={LOGO} style={styles.logo} resizeMode="contain" onError={() => setFailed(true)} />
      )}
    </View>
  );
}

/** The brand-coloured bar: logo, name and tagline, the wishlist and the notifications with their unread count. */
export function HomeAppBar({ height, unread }: { height: number; unread: number }) {
  const tr = useTr();
  const router = useRouter();
  // The title column takes the width left over by the logo and the buttons, and its texts are cut
  // to one line, so a long translation cannot push the bell out of the row. A count of 0 leaves
  // the bell bare.
  return (
    <View style={[styles.appBar, { height }]}>
      <Logo />
      <View style={styles.appBarTitles}>
        <AppText numberOfLines={1} style={styles.appName}>
          {tr('app_name')}
        </AppText>
        <AppText numberOfLines={1} style={styles.appTagline}>
          {tr('shop_from_local')}
        </AppText>
      </View>
      <Pressable
        onPress={() => void router.push(routes.wishlist)}
        style={styles.action}
        hitSlop={4}
        accessibilityRole="button"
        accessibilityLabel="Wishlist"
        testID="home-wishlist"
      >
        <MaterialIcons name="favorite-border" size={24} color={palette.white} />
      </Pressable>
      <Pressable
        onPress={() => void router.push(routes.notifications)}
        style={styles.action}
        hitSlop={4}
        accessibilityRole="button"
        accessibilityLabel={tr('notifications')}
        testID="home-notifications"
      >
        <MaterialIcons name="notifications-none" size={24} color={palette.white} />
        {unread >= 1 && (
          <View style={styles.bellBadge} pointerEvents="none" testID="home-unread-badge">
            <AppText style={styles.bellBadgeText}>{String(unread)}</AppText>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The badge is placed against the 40 by 40 button. One digit gives a 16-point circle; a count such
 * as 128 is shown in full and widens it into a pill, since only the minimum width is set.
 */
const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 10 },
  logoBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  logo: { width: '100%', height: '100%' },
  appBarTitles: { flex: 1 },
  appName: { color: palette.white, fontWeight: '700', fontSize: 18 },
  appTagline: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12 },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  bellBadge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: palette.red500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadgeText: { color: palette.white, fontSize: 10, fontWeight: '700', textAlign: 'center' },
});
