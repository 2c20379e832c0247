import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  PanResponder,
  Pressable,
  type PanResponderGestureState,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { errorText } from '@/core/utils/debugLog';
import { useResponsive } from '@/core/utils/responsive';
import { AppText } from '@/core/widgets/AppText';
import { useProducts, type ProductsFilter } from '@/features/products/data/catalogueProviders';
import type { Product } from '@/features/products/domain/Product';
import { priceText } from '@/core/utils/priceText';
import { productPath } from './ProductCard';
import { isVerticalDrag, sheetTakesListDrag } from './sheetDrag';

/** Quiet time after the last keystroke before the text is searched for. */
export const SEARCH_DEBOUNCE_MS = 500;

/** Sheet heights, as parts of the available height: at opening, and the drag limits. */
const INITIAL_SHARE = 0.9;
const MIN_SHARE = 0.5;
const MAX_SHARE = 0.95;
/** A drag that ends this far below the lowest height closes the sheet. */
const CLOSE_BELOW_SHARE = 0.1;

/** The search's list: the text as typed (blanks included), or the whole catalogue when empty. */
export function searchFilter(query: string): ProductsFilter {
  return query === '' ? {} : { search: query };
}

function ResultPicture({
  imageUrl,
  size,
  radius,
}: {
  imageUrl: string | null;
  size: number;
  radius: number;
}) {
  const colors = useThemeColors();
  const [failed, setFailed] = useState(false);
  return (
    <View
      style={[
        styles.picture,
        { width: size, height: size, borderRadius: radius, backgroundColor: colors.softOrange },
      ]}
    >
      {imageUrl ? (
        !failed && (
          <Image
            source={{ uri: imageUrl }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onError={() => setFailed(true)}
          />
        )
      ) : (
        <MaterialIcons name="image" size={size / 2} color={BRAND} />
      )}
    </View>
  );
}

type OnListOffset = (offset: number) => void;

/** The found products; it reports how far it is scrolled, and its top once it is gone. */
function ResultList({
  list,
  margin,
  pictureSize,
  onOpen,
  onListOffset,
}: {
  list: Product[];
  margin: number;
  pictureSize: number;
  onOpen: (product: Product) => void;
  onListOffset: OnListOffset;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  useEffect(() => () => onListOffset(0), [onListOffset]);
  return (
    <FlashList
      data={list}
      keyExtractor={(product) => String(product.id)}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: margin, paddingBottom: 24 }}
      onScroll={(event) => onListOffset(event.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
      testID="search-results"
      renderItem={({ item }) => (
        <Pressable
          onPress={() => onOpen(item)}
          style={styles.row}
          accessibilityRole="button"
          testID={`search-result-${item.id}`}
        >
          <ResultPicture imageUrl={item.imageUrl} size={pictureSize} radius={10} />
          <View style={styles.rowText}>
            <AppText numberOfLines={2} style={[styles.name, { color: colors.textPrimary }]}>
              {item.name}
            </AppText>
            <AppText style={styles.price}>{priceText(item.price, tr)}</AppText>
          </View>
        </Pressable>
      )}
    />
  );
}

function Results({
  query,
  margin,
  pictureSize,
  onOpen,
  onListOffset,
}: {
  query: string;
  margin: number;
  pictureSize: number;
  onOpen: (product: Product) => void;
  onListOffset: OnListOffset;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  const products = useProducts(searchFilter(query));

  if (products.status === 'error') {
    return (
      <View style={styles.centre}>
        <AppText style={[styles.message, { color: colors.textPrimary }]} testID="search-error">
          {`${tr('error')}: ${errorText(products.error)}`}
        </AppText>
      </View>
    );
  }
  if (!products.hasValue || products.value === undefined) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={BRAND} size="large" testID="search-loading" />
      </View>
    );
  }
  const list = products.value;
  if (list.length === 0) {
    return (
      <View style={styles.centre} testID="search-empty">
        <MaterialIcons name="search-off" size={80} color="#BDBDBD" />
        <AppText style={[styles.message, { color: colors.textSecondary }]}>
          {tr(query === '' ? 'start_typing' : 'no_products_found')}
        </AppText>
      </View>
    );
  }
  // Each text's list starts at its top.
  return (
    <ResultList
      key={query}
      list={list}
      margin={margin}
      pictureSize={pictureSize}
      onOpen={onOpen}
      onListOffset={onListOffset}
    />
  );
}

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
  const available = windowHeight - insets.top;

  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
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
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setQuery(next);
    }, SEARCH_DEBOUNCE_MS);
  };

  const [share, setShare] = useState(INITIAL_SHARE);
  const shareRef = useRef(share);
  const availableRef = useRef(available);
  const onCloseRef = useRef(onClose);
  // How far the results are scrolled: a list at its top hands a downward drag to the sheet.
  const listOffset = useRef(0);
  const onListOffset = useCallback((offset: number) => {
    listOffset.current = offset;
  }, []);
  // The drag handlers read the latest values through these refs.
  useEffect(() => {
    shareRef.current = share;
    availableRef.current = available;
    onCloseRef.current = onClose;
  });
  // The refs are read only inside the drag handlers, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [drag] = useState(() => {
    let startShare = INITIAL_SHARE;
    const shareAfter = (dy: number) => startShare - dy / Math.max(availableRef.current, 1);
    const moveSheet = {
      onPanResponderGrant: () => {
        startShare = shareRef.current;
      },
      onPanResponderMove: (_event: unknown, gesture: PanResponderGestureState) => {
        setShare(Math.min(MAX_SHARE, Math.max(MIN_SHARE, shareAfter(gesture.dy))));
      },
      onPanResponderRelease: (_event: unknown, gesture: PanResponderGestureState) => {
        if (shareAfter(gesture.dy) < MIN_SHARE - CLOSE_BELOW_SHARE) onCloseRef.current();
      },
      // Once the sheet moves with the finger, it keeps the drag to its end.
      onPanResponderTerminationRequest: () => false,
    };
    return {
      handle: PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => isVerticalDrag(gesture.dx, gesture.dy),
        ...moveSheet,
      }),
      // Over the results the sheet claims the drag before the list when the list cannot use it.
      results: PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          sheetTakesListDrag({
            dx: gesture.dx,
            dy: gesture.dy,
            listOffset: listOffset.current,
            share: shareRef.current,
            maxShare: MAX_SHARE,
          }),
        ...moveSheet,
      }),
    };
  });

  const margin = r.value(16, 24);
  const open = (product: Product) => {
    onClose();
    void router.push(productPath(product.id));
  };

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

const styles = StyleSheet.create({
  shade: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  outside: { flex: 1 },
  sheet: { overflow: 'hidden' },
  dragArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#D0D0D0' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderColor: BRAND,
    minHeight: 50,
  },
  // The field's own orange border marks it; the browser's focus ring would draw a second one.
  input: { flex: 1, fontSize: 16, paddingVertical: 10, outlineWidth: 0 },
  results: { flex: 1, marginTop: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { fontSize: 16, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  picture: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 4 },
  name: { fontSize: 15 },
  price: { color: BRAND, fontWeight: '700', fontSize: 14 },
});
