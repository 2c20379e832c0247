import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';

export interface DropdownOption {
  key: string;
  label: string;
}

/**
 * A drop-down that opens in place: a button with the chosen entry's text, and while open
 * the list under it (each entry `<testID>-<key>`); choosing closes it.
 */
export function InPlaceDropdown({
  text,
  options,
  selected,
  onSelect,
  testID,
}: {
  /** The button's text: the chosen entry, or a prompt when there is none. */
  text: string;
  options: readonly DropdownOption[];
  selected: string | null;
  onSelect: (key: string) => void;
  testID: string;
}) {
  const colors = useThemeColors();
  const [open, setOpen] = useState(false);
  return (
    <>
      <AppButton
        mode="outlined"
        icon={open ? 'menu-up' : 'menu-down'}
        textColor={colors.textPrimary}
        onPress={() => setOpen(!open)}
        testID={testID}
      >
        {text}
      </AppButton>
      {open && (
        <View style={[styles.list, { backgroundColor: colors.cardColor }]}>
          {options.map((option) => (
            <Pressable
              key={option.key}
              style={styles.row}
              onPress={() => {
                onSelect(option.key);
                setOpen(false);
              }}
              testID={`${testID}-${option.key}`}
            >
              <AppText style={{ color: option.key === selected ? BRAND : colors.textPrimary }}>
                {option.label}
              </AppText>
            </Pressable>
          ))}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  list: { borderRadius: 8, paddingVertical: 4 },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
});
