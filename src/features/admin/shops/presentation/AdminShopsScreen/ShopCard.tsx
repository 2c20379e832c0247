/*
 * Draws one shop as a pressable row, with the picture at the start, the texts in the middle and
 * the status badge above a chevron at the end. The card holds no state and does no navigation: it
 * reads the shop it is given and leaves the press to its caller. The badge takes only a status
 * string, so it can be used without a card, and it picks its own colour while the wording comes
 * from the shared look helpers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette, withOpacity } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { NetworkPicture } from '@/core/widgets/NetworkPicture';
import type { Shop } from '@/features/shop/domain/Shop';
import { shopStatusText, shopTypeText } from '../shopLook';

/**
 * Keys are matched exactly against the status as the shop carries it, in lower case. Suspended has
 * no entry, since the fallback in the badge already gives it grey.
 */
const BADGE_COLOURS: Record<string, string> = {
  pending: palette.orange500,
  approved: palette.green500,
  rejected: palette.red500,
};

/** The status badge: the shop's own status, grey for suspended and any status the app does not know. */
export function StatusBadge({ status }: { status: string }) {
  const tr = useTr();
  // Only the table's own keys count. A plain lookup with a status such as "constructor" would find
  // an inherited function and pass it on as a colour.
  const color = Object.hasOwn(BADGE_COLOURS, status) ? BADGE_COLOURS[status] : palette.grey500;
  // One colour gives the whole badge: a tenth of its strength for the fill, half for the border,
  // full for the text.
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.5) },
      ]}
      testID="admin-shop-badge"
    >
      <AppText style={[styles.badgeText, { color }]}>{shopStatusText(tr, status).toUpperCase()}</AppText>
    </View>
  );
}

/** One shop of the shops page: its photo, name, type and place, and its status. */
export function ShopCard({ shop, onPress }: { shop: Shop; onPress: () => void }) {
  const tr = useTr();
  const colors = useThemeColors();
  // Needed for the chevron alone: its glyph has a fixed direction, so the one pointing onwards is
  // chosen by hand, left in a right-to-left language.
  const { isRtl } = useLanguage();
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ borderless: false }}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.cardColor, shadowColor: colors.shadowColor },
        pressed && styles.pressed,
      ]}
      testID={`admin-shop-${shop.id}`}
    >
      <View style={[styles.thumb, { backgroundColor: colors.isDark ? palette.grey800 : palette.grey200 }]}>
        <NetworkPicture
          url={shop.primaryPhotoUrl}
          fallbackIcon="store"
          iconSize={32}
          iconColor={colors.textSecondary}
          testID="admin-shop-thumb"
        />
      </View>
      <View style={styles.texts}>
        <AppText ownDirection style={[styles.name, { color: colors.textPrimary }]}>
          {shop.name}
        </AppText>
        <AppText style={{ color: colors.textSecondary }}>{shopTypeText(tr, shop.type)}</AppText>
        <View style={styles.place}>
          <MaterialIcons name="location-on" size={14} color={colors.textSecondary} />
          <AppText
            ownDirection
            numberOfLines={1}
            style={[styles.placeText, { color: colors.textSecondary }]}
          >{`${shop.city}, ${shop.province}`}</AppText>
        </View>
      </View>
      <View style={styles.end}>
        <StatusBadge status={shop.status} />
        <MaterialIcons name={isRtl ? 'chevron-left' : 'chevron-right'} size={24} color={palette.grey500} />
      </View>
    </Pressable>
  );
}

/**
 * The thumb hides its overflow so that the picture is cut to the rounded corners. Margins use
 * start rather than left, which lets the gaps follow the reading direction, and the place text may
 * shrink so that a long city and province are cut to one line beside the pin.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    marginBottom: 12,
    padding: 12,
    elevation: 2,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  thumb: { width: 70, height: 70, borderRadius: 8, overflow: 'hidden' },
  texts: { flex: 1, marginStart: 16, gap: 4 },
  name: { fontSize: 16, fontWeight: 'bold' },
  place: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  placeText: { fontSize: 12, flexShrink: 1 },
  end: { alignItems: 'center', gap: 8, marginStart: 8 },
  badge: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { fontSize: 11, fontWeight: 'bold' },
});
