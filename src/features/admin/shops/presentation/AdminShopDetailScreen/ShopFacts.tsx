/*
 * Turns a shop's data into the read-only blocks of the review page: status, rejection reason,
 * detail rows and document cards. Each block depends only on its props and holds no state. Labels
 * come from the translations, while colours and icons for a status come from a shared lookup.
 * Missing values are handled here too: optional rows are left out, and a document without an
 * address gets a card that can't be pressed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette, withOpacity } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { GradientBox } from '@/core/widgets/GradientBox';
import type { Shop } from '@/features/shop/domain/Shop';
import { shopStatusLook, shopStatusText, shopTypeText } from '../shopLook';

/**
 * Taken from the icon set's own glyph map, so a misspelt icon name fails type checking instead of
 * showing up as a missing glyph.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/** The shop's status in its colour and icon, with the approval date once there is one. */
export function StatusHeader({ shop }: { shop: Shop }) {
  const tr = useTr();
  // One colour drives the whole box: full strength for icon and text, 0.3 for the border and 0.1
  // for the fill. The date depends on `approvedAt` alone, not on the status, so a suspended shop
  // that still has one shows it. The pattern 'MMM d, y' writes 5 March 2024 as 'Mar 5, 2024'.
  const look = shopStatusLook(shop.status);
  return (
    <View
      style={[
        styles.status,
        { backgroundColor: withOpacity(look.color, 0.1), borderColor: withOpacity(look.color, 0.3) },
      ]}
    >
      <MaterialIcons name={look.icon} size={28} color={look.color} />
      <View style={styles.texts}>
        <AppText style={[styles.bold, { color: look.color }]} testID="admin-shop-status">
          {`${tr('status_label')}: ${shopStatusText(tr, shop.status).toUpperCase()}`}
        </AppText>
        {shop.approvedAt !== null && (
          <AppText style={styles.approvedAt} testID="admin-shop-approved-at">
            {`${tr('approved_label')}: ${format(shop.approvedAt.wallClock(), 'MMM d, y')}`}
          </AppText>
        )}
      </View>
    </View>
  );
}

/** Why a rejected shop was turned down. */
export function RejectionBox({ reason }: { reason: string }) {
  // The screen renders this only for a rejected shop whose reason is not null, so there is no
  // fallback text here.
  const tr = useTr();
  return (
    <View style={styles.reason} testID="admin-shop-rejection">
      <MaterialIcons name="info-outline" size={20} color={palette.red600} />
      <View style={styles.texts}>
        <AppText style={[styles.bold, styles.reasonText]}>{tr('rejection_reason_label')}</AppText>
        <AppText ownDirection style={styles.reasonText}>
          {reason}
        </AppText>
      </View>
    </View>
  );
}

/** A form label without the " *" that marks a required field. */
function plainLabel(text: string): string {
  // Removes each ' *' wherever it stands: 'City *' becomes 'City'. A label without one comes back
  // unchanged, so the call does no harm in languages that leave the mark out.
  return text.split(' *').join('');
}

/** The shop's details, one row each; the description and e-mail only when the shop has them. */
export function ShopDetailRows({ shop }: { shop: Shop }) {
  const tr = useTr();
  const colors = useThemeColors();
  // The array order is the order on screen. The type annotation keeps the first entry of each row
  // limited to real icon names.
  const rows: [IconName, string, string][] = [
    ['store', plainLabel(tr('shop_name_label')), shop.name],
    ['category', plainLabel(tr('shop_type_label')), shopTypeText(tr, shop.type)],
  ];
  // Pushed at this point, not at the end, so that the description lands between type and address.
  if (shop.description !== null) rows.push(['description', tr('description'), shop.description]);
  // These rows have no null check. City and province share one: the city Herat in the province
  // Herat reads 'Herat, Herat'.
  rows.push(
    ['place', tr('address'), shop.address],
    ['location-city', plainLabel(tr('city_label')), `${shop.city}, ${shop.province}`],
    ['phone', tr('phone'), shop.phone],
  );
  if (shop.email !== null) rows.push(['email', tr('email'), shop.email]);
  // The icon name doubles as the React key and as part of the test id, so no two rows may use the
  // same icon. The shop's name, for example, is found under 'admin-shop-row-store'.
  return (
    <View>
      {rows.map(([icon, label, value]) => (
        <View key={icon} style={styles.row} testID={`admin-shop-row-${icon}`}>
          <MaterialIcons name={icon} size={20} color={colors.textSecondary} />
          <AppText style={[styles.rowLabel, { color: colors.textSecondary }]}>{label}</AppText>
          <AppText ownDirection style={[styles.rowValue, { color: colors.textPrimary }]}>
            {value}
          </AppText>
        </View>
      ))}
    </View>
  );
}

export interface DocumentCardProps {
  title: string;
  /**
   * Null means that the document wasn't provided, and it alone decides which of the two cards is
   * drawn.
   */
  url: string | null;
  icon: IconName;
  /**
   * Called with the title first, then the address; the screen uses the title as the viewer's
   * caption.
   */
  onOpen: (title: string, url: string) => void;
  /**
   * The card without a document adds '-missing' to this id, so a test can tell the two apart.
   */
  testID: string;
}

/** A document of the application: its picture, which opens in the viewer, or "not provided". */
export function DocumentCard({ title, url, icon, onOpen, testID }: DocumentCardProps) {
  const tr = useTr();
  const colors = useThemeColors();
  const border = { borderColor: withOpacity(colors.textSecondary, 0.1), backgroundColor: colors.cardColor };
  // Leaving here for null also narrows `url` to a string, which the image and `onOpen` below need.
  if (url === null) {
    return (
      <View style={[styles.document, styles.centred, border]} testID={`${testID}-missing`}>
        <MaterialIcons name={icon} size={28} color={withOpacity(colors.textSecondary, 0.5)} />
        <AppText style={[styles.documentTitle, { color: colors.textSecondary }]}>{title}</AppText>
        <AppText style={[styles.notProvided, { color: withOpacity(colors.textSecondary, 0.5) }]}>
          {tr('not_provided')}
        </AppText>
      </View>
    );
  }
  // Drawing order matters: the image fills the card first, then the shade and title are laid over
  // its lower edge, which keeps white text readable on a bright picture.
  return (
    <Pressable
      onPress={() => onOpen(title, url)}
      accessibilityRole="button"
      style={[styles.document, border]}
      testID={testID}
    >
      <Image source={{ uri: url }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <GradientBox colors={['transparent', palette.blackShade]} direction="to bottom" style={styles.shade}>
        <AppText style={styles.overTitle}>{title}</AppText>
      </GradientBox>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the card trims the image to the rounded corners. The fixed label width
 * of 80 lines up the values of all rows, and `flex: 1` on the texts lets long ones wrap beside the
 * icon. The shade uses `start` and `end`, so it follows right-to-left layouts.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
  },
  texts: { flex: 1, gap: 2 },
  approvedAt: { fontSize: 12, color: palette.grey600 },
  reason: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 24,
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.red50,
  },
  reasonText: { color: palette.red600 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8, gap: 12 },
  rowLabel: { width: 80 },
  rowValue: { flex: 1, fontWeight: '500' },
  document: { flex: 1, height: 100, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 2 },
  documentTitle: { fontSize: 12 },
  notProvided: { fontSize: 10 },
  shade: { position: 'absolute', start: 0, end: 0, bottom: 0, paddingHorizontal: 8, paddingVertical: 6 },
  overTitle: { color: palette.white, fontSize: 12 },
});
