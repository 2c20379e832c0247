import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';

/** A card's menu button that opens two entries in its place: edit, and delete in red. */
export function EditDeleteMenu({
  onEdit,
  onDelete,
  testID,
}: {
  onEdit: () => void;
  onDelete: () => void;
  /** Names the button; its entries are `<testID>-edit` and `<testID>-delete`. */
  testID: string;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  const [open, setOpen] = useState(false);
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  if (!open) {
    return (
      <IconButton
        icon="dots-vertical"
        iconColor={colors.textSecondary}
        onPress={() => setOpen(true)}
        accessibilityLabel={`${tr('edit')} / ${tr('delete')}`}
        testID={testID}
      />
    );
  }
  // The two entries take the button's place: a floating menu measures its anchor, which a
  // scrolled list on the web can leave unmeasured.
  return (
    <View style={styles.entries}>
      <IconButton
        icon="pencil"
        iconColor={colors.textPrimary}
        onPress={choose(onEdit)}
        accessibilityLabel={tr('edit')}
        testID={`${testID}-edit`}
      />
      <IconButton
        icon="delete"
        iconColor={palette.red500}
        onPress={choose(onDelete)}
        accessibilityLabel={tr('delete')}
        testID={`${testID}-delete`}
      />
      <IconButton
        icon="close"
        iconColor={colors.textSecondary}
        onPress={() => setOpen(false)}
        accessibilityLabel={tr('cancel')}
        testID={`${testID}-close`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  entries: { flexDirection: 'row' },
});
