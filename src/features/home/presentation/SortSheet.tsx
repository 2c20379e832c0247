import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';
import { palette } from '@/core/ui/palette';
import { closesAfterDrag, isVerticalDrag } from './sheetDrag';

/** The home tab's sort: both fields set by one option, or neither. */
export interface ProductSort {
  sortBy?: string;
  sortOrder?: string;
}

export interface SortOption {
  labelKey: string;
  sortBy: string;
  sortOrder: string;
}

/** The options of the sort sheet, in the order shown. */
export const SORT_OPTIONS: readonly SortOption[] = [
  { labelKey: 'sort_price_asc', sortBy: 'price', sortOrder: 'asc' },
  { labelKey: 'sort_price_desc', sortBy: 'price', sortOrder: 'desc' },
  { labelKey: 'sort_newest', sortBy: 'created_at', sortOrder: 'desc' },
  { labelKey: 'sort_rating', sortBy: 'rating', sortOrder: 'desc' },
];

const GREY = palette.grey500;

interface Props {
  visible: boolean;
  sort: ProductSort;
  /** A chosen option, or the empty sort for "clear". The sheet closes after either. */
  onChoose: (sort: ProductSort) => void;
  /** Closing without a choice: a tap outside or the back action. */
  onClose: () => void;
}

/** The sort sheet: four options and, while a sort is chosen, a way to clear it. */
export function SortSheet({ visible, sort, onChoose, onClose }: Props) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      {/* The modal drops its content once closed: each opening starts undragged. */}
      <SortSheetBody sort={sort} onChoose={onChoose} onClose={onClose} />
    </Modal>
  );
}

function SortSheetBody({ sort, onChoose, onClose }: Omit<Props, 'visible'>) {
  const tr = useTr();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  // The sheet follows a finger that drags it down, and closes when let go far or fast enough.
  const [dragged, setDragged] = useState(0);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  // The ref is read only when a drag ends, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [drag] = useState(() => {
    let height = 0;
    return {
      setHeight: (next: number) => {
        height = next;
      },
      handlers: PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 0 && isVerticalDrag(gesture.dx, gesture.dy),
        onPanResponderMove: (_event, gesture) => setDragged(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (closesAfterDrag(gesture.dy, gesture.vy, height)) onCloseRef.current();
          else setDragged(0);
        },
        onPanResponderTerminate: () => setDragged(0),
      }).panHandlers,
    };
  });
  return (
    <View style={styles.shade}>
      <Pressable style={styles.outside} onPress={onClose} testID="sort-sheet-outside" />
      <View
        {...drag.handlers}
        onLayout={(event) => drag.setHeight(event.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          {
            backgroundColor: colors.cardColor,
            paddingBottom: 16 + insets.bottom,
            transform: [{ translateY: dragged }],
          },
        ]}
        testID="sort-sheet"
      >
        <View style={styles.handle} />
        <AppText style={[styles.title, { color: colors.textPrimary }]}>{tr('sort_by')}</AppText>
        {SORT_OPTIONS.map((option) => {
          const chosen = sort.sortBy === option.sortBy && sort.sortOrder === option.sortOrder;
          return (
            <Pressable
              key={option.labelKey}
              onPress={() => onChoose({ sortBy: option.sortBy, sortOrder: option.sortOrder })}
              style={styles.option}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              testID={`sort-option-${option.labelKey}`}
            >
              <MaterialIcons
                name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={chosen ? BRAND : GREY}
              />
              <AppText
                style={[styles.optionText, chosen ? styles.chosenText : { color: colors.textPrimary }]}
              >
                {tr(option.labelKey)}
              </AppText>
            </Pressable>
          );
        })}
        {sort.sortBy !== undefined && (
          <Pressable onPress={() => onChoose({})} style={styles.clear} testID="sort-clear">
            <AppText style={styles.clearText}>{tr('clear_sort')}</AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  outside: { flex: 1 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20, paddingTop: 12 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: palette.greyHandle },
  title: { fontSize: 18, fontWeight: '700', marginTop: 16, marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  optionText: { fontSize: 16, flexShrink: 1 },
  chosenText: { color: BRAND, fontWeight: '700' },
  clear: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  clearText: { color: GREY, fontSize: 15 },
});
