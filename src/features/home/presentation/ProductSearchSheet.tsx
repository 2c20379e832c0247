/*
 * Draws the search sheet in a modal: a drag handle, the text field and the results below it. Typed
 * text is held at once for the field, but reaches the results as a query only after a quiet
 * period. The results load their own products from that query and report their scroll offset,
 * which the drag logic uses to decide whether a drag moves the sheet or the list. Closing goes
 * through the owner's callback, whether it comes from the shade, the close button, the system's
 * close request, a drag or a chosen product.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { useResponsive } from '@/core/utils/responsive';
import { palette } from '@/core/ui/palette';
import type { Product } from '@/features/products/domain/Product';
import { productPath } from './ProductCard';
import { Results } from './ProductSearchSheet/SearchResults';
import { useSheetDrag } from './ProductSearchSheet/useSheetDrag';

/** Quiet time after the last keystroke before the text is searched for. */
export const SEARCH_DEBOUNCE_MS = 500;

interface Props {
  /** Closes the sheet; the owner then stops rendering it. */
  onClose: () => void;
}

/**
 * The product search, as a sheet over the home tab. Each opening starts empty; the text is
 * searched for half a second after the last keystroke, so fast typing asks only once, for
 * the final text. Category and sort of the home tab do not apply here.
 */
export function ProductSearchModal({ onClose }: Props) {
  const tr = useTr();
  const { isRtl } = useLanguage();
  const colors = useThemeColors();
  const router = useRouter();
  const r = useResponsive();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // The sheet's share is taken of the height below the top inset, so even a tall sheet stays clear
  // of the status bar. With 1000 available, the opening share of 0.9 gives a height of 900.
  const available = windowHeight - insets.top;

  // Follows every keystroke, because the input is controlled and would lag behind the typing if it
  // waited for the debounce.
  const [text, setText] = useState('');
  // The text actually searched for. It starts empty, so opening the sheet loads the whole
  // catalogue without waiting for the timer.
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  // Holds the pending timer, or null when none is waiting. A ref is enough because nothing drawn
  // depends on it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A pending search never lands after the sheet is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const onSearchChanged = (next: string) => {
    setText(next);
    // Dropping the earlier timer is what makes fast typing ask once. Without it each keystroke
    // would run its own search 500 ms later. Clearing the field takes the same path, so the full
    // list also returns after the wait.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setQuery(next);
    }, SEARCH_DEBOUNCE_MS);
  };

  // The scroll offset reported by the results flows back into this hook, which lets a downward
  // drag move the sheet only while the list is at its top.
  const { share, drag, onListOffset } = useSheetDrag(available, onClose);

  // Shared by the field and the result rows so that their edges line up.
  const margin = r.value(16, 24);
  // The close comes before the navigation, so the owner is told to drop the sheet before the
  // product page is pushed. The push is not awaited.
  const open = (product: Product) => {
    onClose();
    void router.push(productPath(product.id));
  };

  // The results' pan handlers sit on a view around the list, because a parent's capture handler is
  // asked before its children. That is how the sheet can take a drag ahead of the list.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.shade}>
        <Pressable style={styles.outside} onPress={onClose} testID="search-sheet-outside" />
        <View
          style={[
            styles.sheet,
            {
              height: available * share,
              backgroundColor: colors.backgroundColor,
              borderTopLeftRadius: r.value(20, 28),
              borderTopRightRadius: r.value(20, 28),
            },
          ]}
          testID="search-sheet"
        >
          <View {...drag.handle.panHandlers} style={styles.dragArea} testID="search-sheet-handle">
            <View style={styles.handle} />
          </View>
          <View
            style={[
              styles.field,
              {
                marginHorizontal: margin,
                borderRadius: r.value(12, 16),
                borderWidth: focused ? 2 : 1,
                backgroundColor: colors.cardColor,
              },
            ]}
          >
            <MaterialIcons name="search" size={22} color={BRAND} />
            <TextInput
              value={text}
              onChangeText={onSearchChanged}
              autoFocus
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              placeholder={tr('search_products')}
              placeholderTextColor={colors.textSecondary}
              cursorColor={BRAND}
              selectionColor={BRAND}
              returnKeyType="search"
              style={[styles.input, { color: colors.textPrimary, textAlign: isRtl ? 'right' : 'left' }]}
              testID="search-input"
            />
            <Pressable onPress={onClose} hitSlop={8} accessibilityRole="button" testID="search-close">
              <MaterialIcons name="close" size={22} color={colors.textSecondary} />
            </Pressable>
          </View>
          <View {...drag.results.panHandlers} style={styles.results} testID="search-results-area">
            <Results
              query={query}
              margin={margin}
              pictureSize={r.value(50, 60)}
              onOpen={open}
              onListOffset={onListOffset}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The shade aligns the sheet to the bottom, and the outside area stretches over whatever height is
 * left above it, so a tap there closes the sheet. Inside the sheet the results take the space
 * below the handle and the field.
 */
const styles = StyleSheet.create({
  shade: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  outside: { flex: 1 },
  sheet: { overflow: 'hidden' },
  dragArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: palette.greyHandle },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderColor: BRAND,
    minHeight: 50,
  },
  // The field's own orange border marks it; the browser's focus ring would draw a second one.
  input: { flex: 1, fontSize: 16, paddingVertical: 10, outlineWidth: 0, outlineStyle: 'none' } as object,
  results: { flex: 1, marginTop: 12 },
});
