/*
 * Draws a titled card that holds one part of a form or summary. The card's ground, shadow and
 * title colours are read from the theme on each render and merged over the static styles, while
 * the icon and its tile keep the fixed brand colours in both looks. Sizes and spacing live in the
 * style sheet at the end.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';
import { palette } from './palette';

export interface SectionCardProps {
  icon: keyof typeof MaterialIcons.glyphMap;
  title: string;
  /** A button at the end of the heading. */
  trailing?: ReactNode;
  children: ReactNode;
  testID?: string;
}

/** A card of one part of a form or summary: a brand icon tile and a bold heading above its content. */
export function SectionCard({ icon, title, trailing, children, testID }: SectionCardProps) {
  const colors = useThemeColors();
  return (
    <View
      style={[styles.card, { backgroundColor: colors.cardColor, shadowColor: colors.shadowColor }]}
      testID={testID}
    >
      <View style={styles.header}>
        <View style={styles.icon}>
          <MaterialIcons name={icon} size={20} color={BRAND} />
        </View>
        <AppText style={[styles.title, { color: colors.textPrimary }]}>{title}</AppText>
        {trailing}
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * The shadow is drawn at full opacity, so its strength comes from the alpha of the theme's
 * `shadowColor`. The title's `flex: 1` takes the free width of the heading, which pushes
 * `trailing` to the end and lets a long title wrap.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    padding: 16,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 2,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: palette.brandWash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontWeight: '700', fontSize: 16 },
  content: { marginTop: 12, gap: 10 },
});
