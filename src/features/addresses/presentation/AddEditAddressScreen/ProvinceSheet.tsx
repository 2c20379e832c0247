/*
 * Slides a modal sheet up from the bottom and reports the tapped place through `onSelect`. Whether
 * it is open and which tile is marked come from the parent. Data runs from `PROVINCES` through the
 * grid to one tile per name, and that same name is the list key, the label and the value handed
 * back.
 */
import { FlatList, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { PROVINCES } from '../addressForm';

export interface ProvinceSheetProps {
  /**
   * Picking a tile does not hide the sheet by itself; the parent has to set this to false.
   */
  visible: boolean;
  /**
   * Compared with `===` against the names in `PROVINCES`, so null or a text outside that list
   * marks no tile.
   */
  selected: string | null;
  /**
   * Runs on a tap on the dark backdrop and on the system's request to close, such as Android's
   * back button.
   */
  onClose: () => void;
  onSelect: (province: string) => void;
}

const GRID_COLUMNS = 3;
/**
 * Used both between columns and between rows. On a window 360 wide, the side padding of 16 leaves
 * 328, the two gaps leave 308, and a tile is about 102 wide.
 */
const GRID_SPACING = 10;

/** The sheet of places: three columns of tiles, the selected one filled with the brand colour. */
export function ProvinceSheet({ visible, selected, onClose, onSelect }: ProvinceSheetProps) {
  const tr = useTr();
  const colors = useThemeColors();
  // Read through the hook so that the sheet is resized when the window changes, for example on
  // rotation. It takes 70% of the height: 560 of 800.
  const { height } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="province-sheet-backdrop" />
      <View
        style={[styles.sheet, { height: height * 0.7, backgroundColor: colors.cardColor }]}
        testID="province-sheet"
      >
        <View style={[styles.handle, { backgroundColor: colors.dividerColor }]} />
        <AppText style={[styles.sheetTitle, { color: colors.textPrimary }]}>{tr('select_province')}</AppText>
        <FlatList
          data={PROVINCES}
          keyExtractor={(name) => name}
          numColumns={GRID_COLUMNS}
          // Few enough to lay out at once, so that every place is there to tap right away.
          initialNumToRender={PROVINCES.length}
          columnWrapperStyle={{ gap: GRID_SPACING }}
          contentContainerStyle={{ gap: GRID_SPACING, paddingBottom: 24 }}
          renderItem={({ item }) => {
            // Drives the fill, the text colour and the accessibility state together, so what is
            // seen and what a screen reader says agree.
            const isSelected = item === selected;
            return (
              <Pressable
                onPress={() => onSelect(item)}
                style={[
                  styles.tile,
                  isSelected
                    ? styles.tileSelected
                    : { backgroundColor: colors.inputFillColor, borderColor: colors.inputBorderColor },
                ]}
                accessibilityRole="button"
                accessibilityState={{ selected: isSelected }}
                testID={`province-${item}`}
              >
                <AppText
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[
                    styles.tileText,
                    isSelected ? styles.tileTextSelected : { color: colors.textPrimary },
                  ]}
                >
                  {item}
                </AppText>
              </Pressable>
            );
          }}
        />
      </View>
    </Modal>
  );
}

/**
 * The sheet is positioned over the backdrop as its sibling, not its child, so a tap inside the
 * sheet does not reach the backdrop and close it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  sheetTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  tile: {
    flex: 1,
    aspectRatio: 2.5,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  tileSelected: { backgroundColor: BRAND, borderColor: BRAND },
  tileText: { fontSize: 13, textAlign: 'center' },
  tileTextSelected: { color: palette.white, fontWeight: 'bold' },
});
