/*
 * Draws one wide button for the home tab's header that pushes the nearby-shops route when pressed.
 * It keeps no state and loads nothing itself; the side margin comes from the parent, which lines
 * the card up with the headings.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { AppText } from '@/core/widgets/AppText';
import { GradientBox } from '@/core/widgets/GradientBox';
import { palette } from '@/core/ui/palette';

/** The teal card that opens the nearby shops. */
export function NearbyShopsCard({ margin }: { margin: number }) {
  const tr = useTr();
  const router = useRouter();
  // The row's order follows the layout direction, but an icon glyph does not, so the arrow is
  // mirrored by a horizontal scale of -1 in a right-to-left language.
  const { isRtl } = useLanguage();
  return (
    <Pressable
      onPress={() => void router.push(routes.nearbyShops)}
      style={{ marginHorizontal: margin, marginTop: 16 }}
      accessibilityRole="button"
      testID="home-nearby-shops"
    >
      <GradientBox colors={[palette.teal400, palette.teal600]} style={styles.nearby}>
        <View style={styles.nearbyIcon}>
          <MaterialIcons name="location-on" size={26} color={palette.white} />
        </View>
        <View style={styles.nearbyText}>
          <AppText style={styles.nearbyTitle}>{tr('nearby_shops')}</AppText>
          <AppText style={styles.nearbySubtitle}>{tr('find_shops_near_you')}</AppText>
        </View>
        {/* The arrow points the way the text reads. */}
        <MaterialIcons
          name="arrow-forward"
          size={22}
          color={palette.white}
          style={isRtl ? { transform: [{ scaleX: -1 }] } : undefined}
        />
      </GradientBox>
    </Pressable>
  );
}

/**
 * The text column takes the width between the icon and the arrow, which keeps the arrow at the far
 * end. The card has no fixed height, so it grows when a translation wraps.
 */
const styles = StyleSheet.create({
  nearby: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, borderRadius: 16 },
  nearbyIcon: {
    width: 46,
    height: 46,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nearbyText: { flex: 1 },
  nearbyTitle: { color: palette.white, fontWeight: '700', fontSize: 16 },
  nearbySubtitle: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 13 },
});
