import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { IconButton, Menu } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';

/** A card's menu button with two entries: edit, and delete in red. */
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
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <IconButton
          icon="dots-vertical"
          iconColor={colors.textSecondary}
          onPress={() => setOpen(true)}
          accessibilityLabel={`${tr('edit')} / ${tr('delete')}`}
          testID={testID}
        />
      }
      contentStyle={{ backgroundColor: colors.cardColor }}
    >
      <Menu.Item
        leadingIcon="pencil"
        title={tr('edit')}
        titleStyle={{ color: colors.textPrimary }}
        onPress={choose(onEdit)}
        testID={`${testID}-edit`}
      />
      <Menu.Item
        leadingIcon={({ size }) => (
          <MaterialCommunityIcons name="delete" size={size} color={palette.red500} />
        )}
        title={tr('delete')}
        titleStyle={{ color: palette.red500 }}
        onPress={choose(onDelete)}
        testID={`${testID}-delete`}
      />
    </Menu>
  );
}
