import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { palette } from './palette';

export interface AddButtonProps {
  label: string;
  onPress: () => void;
  /** The glyph before the label; a plus without it. */
  icon?: ComponentProps<typeof FAB>['icon'];
  testID?: string;
}

/**
 * A list page's floating "add" button: brand-filled with white text, in the corner at the
 * end of the reading direction, above the list.
 */
export function AddButton({ label, onPress, icon = 'plus', testID }: AddButtonProps) {
  return (
    <FAB
      icon={icon}
      label={label}
      color={palette.white}
      style={styles.fab}
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', end: 16, bottom: 16, backgroundColor: palette.brand },
});
