/*
 * Provides the two building blocks of the profile menu: a pressable row and the titled card that
 * groups rows. ProfileTab nests the rows as children of the card and passes in texts that are
 * already translated. Both take their neutral colours from the theme, while a row's accent comes
 * from its entry or falls back to the brand colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguage } from '@/core/localization/languageProvider';
import { palette } from '@/core/ui/palette';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';
import type { MenuIcon } from './profileMenu';

/** A colour at 8 % opacity, for the glyph's tile. */
function tint(color: string): string {
  // Appends a hex alpha byte: 14 is 20 of 255, about 0.08. This works for six-digit colours such
  // as '#336699', which becomes '#33669914'; a named colour or one that already has alpha would
  // not give a valid result.
  return `${color}14`;
}

interface ProfileOptionProps {
  icon: MenuIcon;
  title: string;
  onPress: () => void;
  /**
   * Without it the glyph and tile use the brand colour but the title keeps the theme's text
   * colour, which is why the title does not use accent.
   */
  color?: string;
  subtitle?: string;
  testID?: string;
}

/**
 * One menu entry: the glyph on a tile tinted with the entry's colour, the title (in that
 * colour when one is given), an optional subtitle and a chevron in the reading direction.
 */
export function ProfileOption({ icon, title, onPress, color, subtitle, testID }: ProfileOptionProps) {
  const colors = useThemeColors();
  // The chevron's glyph is chosen by hand, since a row that mirrors its layout does not flip the
  // icon drawn inside it.
  const { isRtl } = useLanguage();
  const accent = color ?? palette.brand;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.tile, { backgroundColor: tint(accent) }]}>
        <MaterialIcons name={icon} size={22} color={accent} />
      </View>
      <View style={styles.texts}>
        <AppText style={[styles.title, { color: color ?? colors.textPrimary }]}>{title}</AppText>
        {subtitle !== undefined && (
          <AppText style={[styles.subtitle, { color: colors.textSecondary }]} testID={`${testID}-subtitle`}>
            {subtitle}
          </AppText>
        )}
      </View>
      <MaterialIcons name={isRtl ? 'chevron-left' : 'chevron-right'} size={22} color={colors.textSecondary} />
    </Pressable>
  );
}

/** A section: its small bold heading above a rounded card holding its entries. */
export function ProfileSection({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  const colors = useThemeColors();
  return (
    <View style={styles.section} testID={testID}>
      <AppText style={[styles.heading, { color: colors.textSecondary }]}>{title}</AppText>
      <View style={[styles.card, { backgroundColor: colors.cardColor, shadowColor: colors.shadowColor }]}>
        {children}
      </View>
    </View>
  );
}

/**
 * The texts column has flex 1 and takes the free width, which keeps the chevron at the far edge.
 * With shadowOpacity at 1, the strength of the card's shadow rests on the alpha of the theme's
 * shadowColor.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, minHeight: 60 },
  pressed: { opacity: 0.7 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, paddingVertical: 10, gap: 2 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 12 },
  section: { gap: 8 },
  heading: { fontSize: 12, fontWeight: '700', letterSpacing: 1.2, paddingHorizontal: 4 },
  card: {
    borderRadius: 20,
    paddingVertical: 4,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 12,
    elevation: 2,
  },
});
