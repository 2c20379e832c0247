/*
 * Draws a pressable header with an arrow that turns with the state, and puts the content below it
 * while the tile is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/core/theme/themeProvider';

/** A tile that shows its children when opened; it starts open when `initiallyOpen`. */
export function Expandable({
  header,
  initiallyOpen,
  children,
  testID,
}: {
  header: ReactNode;
  initiallyOpen: boolean;
  /**
   * Mounted only while the tile is open, so state held inside it is lost on closing.
   */
  children: ReactNode;
  testID?: string;
}) {
  const colors = useThemeColors();
  // The prop gives only the first value: changing it later neither opens nor closes a mounted
  // tile.
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <View>
      <Pressable
        onPress={() => setOpen((value) => !value)}
        style={styles.header}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={testID}
      >
        <View style={styles.grow}>{header}</View>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={colors.textSecondary} />
      </Pressable>
      {open && children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
  grow: { flex: 1 },
});
