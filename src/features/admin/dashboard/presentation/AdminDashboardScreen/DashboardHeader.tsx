/*
 * Draws the coloured top of the loaded dashboard from the finished counts. It stands in for the
 * app's usual title bar, so it handles the top safe area and the back button itself; what going
 * back means is left to the caller. The waiting count appears twice, as a badge that vanishes at
 * zero and as a figure that stays and reads 0. The three figures come from the shared Figure
 * component in its small size.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { backArrowIcon } from '@/core/ui/AppHeader';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { GradientBox } from '@/core/widgets/GradientBox';
import { Figure } from './DashboardCards';
import type { DashboardStats } from './dashboardStats';

/** The band at the top: back, title, the bell with the waiting count, and three figures. */
export function DashboardHeader({ stats, onBack }: { stats: DashboardStats; onBack: () => void }) {
  const tr = useTr();
  // Needed only for the back arrow, whose glyph must point the other way in right-to-left
  // languages.
  const { isRtl } = useLanguage();
  // Added to the band's padding so that the gradient runs up behind the status bar while the
  // buttons stay below it: an inset of 47 gives 47 + 16 = 63.
  const { top } = useSafeAreaInsets();
  return (
    <GradientBox
      colors={[palette.indigo500, palette.violet500]}
      direction="to bottom right"
      style={[styles.band, { paddingTop: top + 16 }]}
      testID="admin-dashboard-header"
    >
      <View style={styles.row}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={tr('back')}
          style={styles.square}
          testID="admin-dashboard-back"
        >
          <MaterialCommunityIcons name={backArrowIcon(isRtl)} size={22} color={palette.white} />
        </Pressable>
        <View style={styles.square}>
          <MaterialIcons name="admin-panel-settings" size={24} color={palette.white} />
        </View>
        <View style={styles.titles}>
          <AppText style={styles.title}>{tr('admin_dashboard')}</AppText>
          <AppText style={styles.subtitle}>{tr('platform_management')}</AppText>
        </View>
        <View style={styles.square}>
          <MaterialIcons name="notifications-none" size={24} color={palette.white} />
          {stats.pendingShops > 0 && (
            <View style={styles.badge} testID="admin-dashboard-bell-badge">
              <AppText style={styles.badgeText}>{String(stats.pendingShops)}</AppText>
            </View>
          )}
        </View>
      </View>
      <View style={styles.panel}>
        <Figure
          size="small"
          icon="store"
          value={stats.totalShops}
          label={tr('shops')}
          testID="admin-mini-shops"
        />
        <View style={styles.divider} />
        <Figure
          size="small"
          icon="package-variant-closed"
          value={stats.totalProducts}
          label={tr('products')}
          testID="admin-mini-products"
        />
        <View style={styles.divider} />
        <Figure
          size="small"
          icon="clock-outline"
          value={stats.pendingShops}
          label={tr('pending')}
          testID="admin-mini-pending"
        />
      </View>
    </GradientBox>
  );
}

/**
 * The three 44-wide squares share one style, which keeps back, emblem and bell aligned. The badge
 * is positioned inside the bell's square, and "end" in place of "right" lets it change sides with
 * the reading direction. Its minimum width equals its height (18) and the radius is half of that,
 * so one digit sits in a circle and a longer number widens it into a pill. The panel sets no
 * alignItems, so its dividers stretch to the height of the figures and need only a width.
 */
const styles = StyleSheet.create({
  band: { paddingHorizontal: 20, paddingBottom: 24, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  square: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: palette.whiteGlass,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  title: { color: palette.white, fontSize: 24, fontWeight: 'bold' },
  subtitle: { color: palette.white, opacity: 0.8 },
  badge: {
    position: 'absolute',
    top: 4,
    end: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.red500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 10, fontWeight: 'bold' },
  panel: {
    flexDirection: 'row',
    marginTop: 20,
    paddingVertical: 16,
    borderRadius: 16,
    backgroundColor: palette.whiteGlass,
  },
  divider: { width: 1, backgroundColor: palette.whiteGlass },
});
