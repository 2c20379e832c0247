/*
 * Turns the search text into a product list and shows one of four states: an error, a spinner, an
 * empty note or the rows. The text becomes a filter for the products hook, whose result is tested
 * in that order. While rows are shown, their scroll offset is reported upwards so the surrounding
 * sheet can tell whether the list is at its top. A tapped row hands its product to the caller,
 * which does the navigating.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';
import { ErrorView } from '@/core/ui/ErrorView';
import { palette } from '@/core/ui/palette';
import type { Product } from '@/features/products/domain/Product';
import { useProducts } from '@/features/products/data/catalogueProviders';
import { priceText } from '@/core/utils/priceText';
import { STAY_PUT_ON_NEW_ROWS } from '@/core/ui/listPosition';
import { searchFilter } from './searchFilter';

/** A result's square picture on soft orange, or an image glyph when it has none. */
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
  // Set when the picture fails to load. The image is then removed and the plain tinted square
  // remains; the glyph appears only for a product without a picture address.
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

/**
 * Receives the vertical scroll position, where 0 means the list is at its top.
 */
export type OnListOffset = (offset: number) => void;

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
  // Only the cleanup matters here. If a list scrolled to 120 gives way to a spinner or a note, the
  // sheet would keep believing 120 and refuse downward drags, so 0 is reported on unmount. The
  // callback must keep its identity between renders, or the cleanup would also run in the middle
  // of a scroll and report a false top.
  useEffect(() => () => onListOffset(0), [onListOffset]);
  // Taps are handled while the keyboard is up, so the first tap on a row opens the product instead
  // of only hiding the keyboard. Scroll events are throttled to about one per 16 ms, which keeps
  // the reported offset close to the finger. Product ids serve as keys and so must be unique
  // within a list.
  return (
    <FlashList
      data={list}
      keyExtractor={(product) => String(product.id)}
      maintainVisibleContentPosition={STAY_PUT_ON_NEW_ROWS}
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
            <AppText ownDirection numberOfLines={2} style={[styles.name, { color: colors.textPrimary }]}>
              {item.name}
            </AppText>
            <AppText style={styles.price}>{priceText(item.price, tr)}</AppText>
          </View>
        </Pressable>
      )}
    />
  );
}

/** What the search shows for a text: its error, a spinner, an empty note or the found products. */
export function Results({
  query,
  margin,
  pictureSize,
  onOpen,
  onListOffset,
}: {
  /**
   * The debounced text, which can trail what the field shows by half a second.
   */
  query: string;
  margin: number;
  pictureSize: number;
  onOpen: (product: Product) => void;
  onListOffset: OnListOffset;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  // An empty query gives an empty filter, meaning the whole catalogue, while two blanks are passed
  // on as a search for two blanks.
  const products = useProducts(searchFilter(query));

  // Tested first, so a failure is shown even if the result still carries a value.
  if (products.status === 'error') {
    return (
      <ErrorView
        error={products.error}
        style={styles.centre}
        messageStyle={styles.message}
        messageTestID="search-error"
      />
    );
  }
  // Covers the time before there is a value. An empty array counts as a value and goes on to the
  // note below.
  if (!products.hasValue || products.value === undefined) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={BRAND} size="large" testID="search-loading" />
      </View>
    );
  }
  const list = products.value;
  // An empty list has two meanings. With no text the catalogue itself returned nothing, so the
  // note invites typing; with a text, nothing matched it.
  if (list.length === 0) {
    return (
      <View style={styles.centre} testID="search-empty">
        <MaterialIcons name="search-off" size={80} color={palette.grey400} />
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

/**
 * The centred layout is shared by the error, the spinner and the empty note. In a row, the text
 * column takes the width left beside the picture, so long names wrap there instead of pushing past
 * the edge.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { fontSize: 16, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  picture: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 4 },
  name: { fontSize: 15 },
  price: { color: BRAND, fontWeight: '700', fontSize: 14 },
});
