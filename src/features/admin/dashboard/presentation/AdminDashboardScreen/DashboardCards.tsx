/*
 * Draws the building blocks of the dashboard: count figures, link cards, link rows and the two
 * coloured cards. They fetch nothing and hold no state; numbers, texts and press handlers come in
 * as props, while colours and reading direction come from the theme and language hooks. Figure is
 * shared between the overview card here and the page header, and its size decides the look.
 * StatCard and ActionRow take the same props, so the screen describes both kinds of link in the
 * same way. Each part derives the testID of its inner text from the one it is given.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette, withOpacity } from '@/core/ui/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { GradientBox } from '@/core/widgets/GradientBox';
import type { DashboardStats } from './dashboardStats';

/**
 * The union of the icon set's own names, so a misspelled icon fails to compile instead of showing
 * a wrong glyph.
 */
export type Glyph = keyof typeof MaterialCommunityIcons.glyphMap;

/** The green card of active shops and listed products. */
export function OverviewCard({ stats }: { stats: DashboardStats }) {
  // The first figure is approvedShops and not the total: with ten shops of which five are approved
  // it shows 5, while the header shows 10. The "active" pill is a fixed label that does not depend
  // on the counts.
  const tr = useTr();
  return (
    <GradientBox
      colors={[palette.green500, palette.green700]}
      direction="to bottom right"
      style={styles.overview}
    >
      <View style={styles.overviewTop}>
        <View style={styles.glass}>
          <MaterialCommunityIcons name="chart-box-outline" size={22} color={palette.white} />
        </View>
        <AppText style={styles.overviewTitle}>{tr('platform_overview')}</AppText>
        <View style={styles.pill}>
          <MaterialCommunityIcons name="trending-up" size={14} color={palette.white} />
          <AppText style={styles.pillText}>{tr('active')}</AppText>
        </View>
      </View>
      <View style={styles.overviewItems}>
        <Figure
          size="large"
          icon="store"
          value={stats.approvedShops}
          label={tr('active_shops')}
          testID="admin-active-shops"
        />
        <Figure
          size="large"
          icon="archive-outline"
          value={stats.totalProducts}
          label={tr('products_listed')}
          testID="admin-products-listed"
        />
      </View>
    </GradientBox>
  );
}

export interface FigureProps {
  icon: Glyph;
  /**
   * Zero is drawn as "0"; there is no empty state for a figure.
   */
  value: number;
  label: string;
  /** The header's small figures, or the overview card's large ones on their own tile. */
  size: 'small' | 'large';
  /**
   * Goes on the box; the number inside gets the same id with "-value" added, so "admin-mini-shops"
   * gives "admin-mini-shops-value".
   */
  testID: string;
}

/** A count in white on a coloured ground: its icon, the number and its label. */
export function Figure({ icon, value, label, size, testID }: FigureProps) {
  // Decides three things together: the box (own tile or bare column), the icon size (22 or 20) and
  // the number's font size (24 or 20).
  const large = size === 'large';
  return (
    <View style={large ? styles.overviewItem : styles.mini} testID={testID}>
      <MaterialCommunityIcons name={icon} size={large ? 22 : 20} color={palette.white} />
      <AppText style={[styles.figureValue, { fontSize: large ? 24 : 20 }]} testID={`${testID}-value`}>
        {String(value)}
      </AppText>
      <AppText style={styles.figureLabel}>{label}</AppText>
    </View>
  );
}

/** A link of the dashboard: its label and a second text (a value or a line of help), its colour and icon. */
export interface DashboardLinkProps {
  label: string;
  /**
   * Already formatted by the caller, for example "10" on a card or "3 pending" on a row.
   */
  text: string;
  /**
   * Used at full strength for the icon and at 0.1 opacity for the square behind it; StatCard also
   * draws its value in it.
   */
  color: string;
  icon: Glyph;
  onPress: () => void;
  /**
   * The id of the pressable area. The second text gets a suffix that differs by component:
   * "-value" in StatCard, "-subtitle" in ActionRow.
   */
  testID: string;
}

/** The link's icon in its colour on a square tinted with it. */
function IconTile({ icon, color }: { icon: Glyph; color: string }) {
  return (
    <View style={[styles.tile, { backgroundColor: withOpacity(color, 0.1) }]}>
      <MaterialCommunityIcons name={icon} size={22} color={color} />
    </View>
  );
}

/** One card of the quick stats grid: a tinted icon, a value and a label; the whole card is a link. */
export function StatCard({ label, text, color, icon, onPress, testID }: DashboardLinkProps) {
  const colors = useThemeColors();
  // Icon glyphs are not mirrored by the layout, so the arrow has to be picked by reading
  // direction.
  const { isRtl } = useLanguage();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.statCard,
        { backgroundColor: colors.cardColor, shadowColor: colors.shadowColor },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <View style={styles.statTop}>
        <IconTile icon={icon} color={color} />
        <MaterialCommunityIcons
          name={isRtl ? 'arrow-left' : 'arrow-right'}
          size={16}
          color={palette.grey400}
        />
      </View>
      <AppText style={[styles.statValue, { color }]} testID={`${testID}-value`}>
        {text}
      </AppText>
      <AppText numberOfLines={1} style={[styles.statLabel, { color: colors.textSecondary }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** One row of the quick actions card. */
export function ActionRow({ label, text, color, icon, onPress, testID }: DashboardLinkProps) {
  // Draws no background of its own: the screen supplies the card around the rows and the dividers
  // between them.
  const colors = useThemeColors();
  const { isRtl } = useLanguage();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      testID={testID}
    >
      <IconTile icon={icon} color={color} />
      <View style={styles.actionTexts}>
        <AppText style={[styles.actionTitle, { color: colors.textPrimary }]}>{label}</AppText>
        <AppText
          style={[styles.actionSubtitle, { color: colors.textSecondary }]}
          testID={`${testID}-subtitle`}
        >
          {text}
        </AppText>
      </View>
      <MaterialCommunityIcons
        name={isRtl ? 'chevron-left' : 'chevron-right'}
        size={22}
        color={palette.grey400}
      />
    </Pressable>
  );
}

/** The orange card of shops waiting for review, with a button to the shops page. */
export function PendingApprovalsCard({ count, onReview }: { count: number; onReview: () => void }) {
  // The count is shown as given, 0 included; leaving the card out when nothing waits is up to the
  // screen. It is turned into a string for the translation, so 3 reads "3 Shops Waiting" in
  // English.
  const tr = useTr();
  const colors = useThemeColors();
  // On a dark theme the orange is translucent, so the dark page shows through; on a light one it
  // is a solid pale orange.
  const look = colors.isDark
    ? {
        backgroundColor: withOpacity(palette.orange500, 0.1),
        borderColor: withOpacity(palette.orange500, 0.3),
      }
    : { backgroundColor: palette.orange50, borderColor: palette.orange200 };
  return (
    <View style={[styles.pending, look]} testID="admin-pending-approvals">
      <View style={[styles.tile, { backgroundColor: withOpacity(palette.orange500, 0.15) }]}>
        <MaterialCommunityIcons name="clock-alert-outline" size={24} color={palette.orange700} />
      </View>
      <View style={styles.actionTexts}>
        <AppText style={styles.pendingLine} testID="admin-pending-line">
          {tr('shops_waiting_count', { count: String(count) })}
        </AppText>
        <AppText style={styles.pendingDesc}>{tr('review_shop_desc')}</AppText>
      </View>
      <AppButton
        mode="contained"
        buttonColor={BRAND}
        textColor={palette.white}
        style={styles.pendingButton}
        onPress={onReview}
        testID="admin-pending-review"
      >
        {tr('edit')}
      </AppButton>
    </View>
  );
}

/**
 * The shadow fields serve iOS and elevation serves Android. The colour is left out because it
 * depends on the theme, which a static style cannot know: whoever spreads this must set
 * shadowColor when rendering, as StatCard does.
 */
const shadow = {
  shadowOpacity: 0.08,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
} as const;

/**
 * A stat card shares its row equally and takes its height from its width. On a screen 390 wide,
 * the page padding leaves 358 and the gap 342, so each card is 171 wide and 114 high. The tile and
 * actionTexts styles also serve the approvals card, so a change to them shows there too.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  overview: {
    borderRadius: 20,
    padding: 20,
    shadowColor: palette.green500,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  overviewTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  glass: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: palette.whiteGlass,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overviewTitle: { flex: 1, color: palette.white, fontSize: 18, fontWeight: 'bold' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: palette.whiteGlass,
  },
  pillText: { color: palette.white, fontSize: 12 },
  overviewItems: { flexDirection: 'row', gap: 12, marginTop: 16 },
  overviewItem: { flex: 1, borderRadius: 14, padding: 14, gap: 4, backgroundColor: palette.whiteVeil },
  mini: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { color: palette.white, fontWeight: 'bold' },
  figureLabel: { color: palette.white, opacity: 0.7, fontSize: 12 },
  statCard: {
    flex: 1,
    aspectRatio: 1.5,
    borderRadius: 20,
    padding: 14,
    justifyContent: 'space-between',
    ...shadow,
  },
  statTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  statValue: { fontSize: 20, fontWeight: 'bold' },
  statLabel: { fontSize: 13 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 14 },
  actionTexts: { flex: 1, gap: 2 },
  actionTitle: { fontSize: 15, fontWeight: '600' },
  actionSubtitle: { fontSize: 13 },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    padding: 16,
  },
  pendingLine: { color: palette.orange900, fontSize: 16, fontWeight: 'bold' },
  pendingDesc: { color: palette.orange700, fontSize: 13 },
  pendingButton: { borderRadius: 12 },
});

/**
 * The same object as the stat cards use, exported so that the screen's actions box keeps a
 * matching shadow.
 */
export const cardShadow = shadow;
