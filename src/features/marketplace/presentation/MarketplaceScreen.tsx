/*
 * Shows the listings in a grid under a search field and category chips. The screen holds the
 * filter state: a chip sets the category at once, typed text becomes the search after a delay, and
 * both feed the one items query. Its result is either drawn as cards or replaced by an empty,
 * error or loading view in the grid's empty slot. Pulling down invalidates the browse lists and
 * runs the refresh spinner on a timer of its own. Search field and chips are part of the grid's
 * header, so they scroll with the cards and stay in place when there are none.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Chip } from 'react-native-paper';

import { config } from '@/core/config';
import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AddButton } from '@/core/ui/AddButton';
import { AppHeader } from '@/core/ui/AppHeader';
import { ErrorView } from '@/core/ui/ErrorView';
import { HeaderAction } from '@/core/ui/HeaderAction';
import { palette } from '@/core/ui/palette';
import { PlainGrid } from '@/core/ui/PlainGrid';
import { AsyncValue } from '@/core/utils/asyncValue';
import { useResponsive } from '@/core/utils/responsive';
import { AppText } from '@/core/widgets/AppText';
import { DirectionalCell } from '@/core/widgets/DirectionalCell';
import { ShimmerLoading, SkeletonBox } from '@/core/widgets/ShimmerLoading';
import { useCategories } from '@/features/products/data/catalogueProviders';
import { invalidateBrowseLists, useMarketplaceItems } from '../data/marketplaceProviders';
import type { MarketplaceItem } from '../domain/MarketplaceItem';
import { MarketplaceCard } from './MarketplaceScreen/MarketplaceCard';

/** How long the search waits after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 500;
/** A pull to refresh ends after this long, whether or not the new list has come. */
export const REFRESH_GESTURE_MS = 500;

/**
 * The space between two cards. The grid makes it from half a gap on either side of each cell, so
 * the sums for inset and cell width below depend on it.
 */
const GAP = 16;
const SKELETON_CELLS = 6;

/** The category chips: "all" first, then each category, the selected one marked. */
function CategoryChips({
  selected,
  onSelect,
}: {
  /**
   * Null stands for "all"; the parent keeps the choice.
   */
  selected: number | null;
  onSelect: (id: number | null) => void;
}) {
  const tr = useTr();
  const categories = useCategories();
  const inset = useResponsive().value(16, 24);
  // An error hides even a carried list. The row is then left blank, with no spinner, and the
  // listings below still work without it.
  const list = categories.status === 'error' ? undefined : AsyncValue.valueOrUndefined(categories);
  // Tapping the selected category passes null, so a second tap on category 6 goes back to all
  // listings. The lower-cased category name serves as the translation key for the label.
  return (
    <View style={styles.chipRow} testID="listing-chips">
      {list === undefined ? (
        categories.status !== 'error' && (
          <ActivityIndicator color={palette.brand} style={styles.chipSpinner} />
        )
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: inset - 8, alignItems: 'center' }}
        >
          <Chip
            selected={selected === null}
            showSelectedCheck={false}
            onPress={() => onSelect(null)}
            style={styles.chip}
            testID="listing-chip-all"
          >
            {tr('all')}
          </Chip>
          {list.map((category) => (
            <Chip
              key={category.id}
              selected={selected === category.id}
              showSelectedCheck={false}
              onPress={() => onSelect(selected === category.id ? null : category.id)}
              style={styles.chip}
              testID={`listing-chip-${category.id}`}
            >
              {tr(category.name.toLowerCase())}
            </Chip>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** The recycling grid, or every card in one ScrollView for the benchmark's yardstick build. */
const ListingGrid: typeof PlainGrid = config.plainProductGrid
  ? PlainGrid
  : (FlashList as unknown as typeof PlainGrid);

/**
 * Everybody's listings: a search (applied 500 ms after typing stops), category chips and
 * a grid of cards, with buttons to post a listing and to open one's own listings.
 */
export function MarketplaceScreen() {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  const responsive = useResponsive();
  const client = useQueryClient();
  const [categoryId, setCategoryId] = useState<number | null>(null);
  // The search that the query uses, as opposed to text, which is what the field shows. They differ
  // while a timer is pending.
  const [search, setSearch] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // Timers are kept in refs because they must survive renders and changing them must not cause
  // one.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A change of either filter asks for a different list, so nothing has to be fetched by hand in
  // the handlers.
  const items = useMarketplaceItems({ categoryId, search });

  // The timers end with the screen.
  useEffect(
    () => () => {
      // Clearing a timer that was never set does nothing, so no check is needed.
      clearTimeout(searchTimer.current);
      clearTimeout(refreshTimer.current);
    },
    [],
  );

  // Only the last keystroke's timer applies its text, untrimmed; an empty text is no search.
  const onSearchChanged = useCallback((next: string) => {
    // Set without delay, since the field is controlled and would otherwise lag behind the typing.
    setText(next);
    // Each keystroke restarts the wait: with "b" at 0 ms and "bo" at 100 ms, only "bo" is applied,
    // at 600 ms.
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => setSearch(next === '' ? null : next), SEARCH_DEBOUNCE_MS);
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // Not awaited: the spinner follows the timer below, and the new list appears whenever it
    // comes.
    void invalidateBrowseLists(client);
    // A second refresh drops the first one's timer, which would otherwise end the new spinner
    // early.
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setRefreshing(false), REFRESH_GESTURE_MS);
  }, [client]);

  const inset = responsive.value(16, 24);
  const columns = responsive.gridColumns;
  // Takes off both side insets and the gaps between columns, then shares out the rest. A screen of
  // 400 with inset 16 and two columns gives (400 - 32 - 16) / 2 = 176.
  const cellWidth = (responsive.screenWidth - 2 * inset - (columns - 1) * GAP) / columns;
  // Cards are three wide to four high: 176 / 0.75 is about 235.
  const cellHeight = cellWidth / 0.75;

  // On an error the rows are dropped even if a value is carried, so the grid is empty and the
  // error view can take its place.
  const shown = items.status === 'error' ? undefined : AsyncValue.valueOrUndefined(items);

  // The header spans the whole width, outside the grid's side padding.
  const header = (
    <View style={{ marginHorizontal: -(inset - GAP / 2) }}>
      <View style={[styles.searchBand, { padding: inset }]}>
        <View style={[styles.searchBox, { backgroundColor: colors.cardColor }]}>
          <MaterialIcons name="search" size={22} color={colors.textSecondary} />
          <TextInput
            value={text}
            onChangeText={onSearchChanged}
            placeholder={tr('marketplace_search_hint')}
            placeholderTextColor={colors.textSecondary}
            style={[styles.searchInput, { color: colors.textPrimary }]}
            testID="listing-search"
          />
        </View>
      </View>
      <CategoryChips selected={categoryId} onSelect={setCategoryId} />
      <AppText style={[styles.section, { color: colors.textPrimary, marginHorizontal: inset }]}>
        {tr('second_hand_deals')}
      </AppText>
    </View>
  );

  // Stays null when there are rows. Otherwise one of three views is built: nothing found, failed,
  // or still loading without a value.
  let empty = null;
  if (shown !== undefined && shown.length === 0) {
    empty = (
      <View style={styles.centre} testID="listing-empty">
        <MaterialIcons name="inventory" size={64} color={colors.textSecondary} />
        <AppText style={{ color: colors.textSecondary }}>{tr('no_products_found')}</AppText>
      </View>
    );
  } else if (items.status === 'error') {
    // A mouse cannot pull to refresh: the web build also offers the refresh as a button.
    empty = (
      <ErrorView
        message={`Error: ${String(items.error)}`}
        onRetry={Platform.OS === 'web' ? onRefresh : undefined}
        retryTestID="listing-error-retry"
        style={styles.centre}
        testID="listing-error"
      />
    );
  } else if (shown === undefined) {
    // Appears only while there is no value at all; a reload that still carries a list keeps its
    // cards on screen.
    empty = (
      <View style={[styles.skeletons, { paddingHorizontal: inset }]} testID="listing-loading">
        {Array.from({ length: SKELETON_CELLS }, (_, i) => (
          <View key={i} style={{ width: cellWidth }}>
            <ShimmerLoading>
              <SkeletonBox height={200} borderRadius={8} />
            </ShimmerLoading>
          </View>
        ))}
      </View>
    );
  }

  // The column count is also the grid's key, so a change of columns mounts a new grid. The typed
  // text and the filters survive that, because they live in this component. The header is passed
  // as an element and not as a function created on each render, so the search field is not
  // remounted, and does not lose focus, with every keystroke. The container's padding is the inset
  // less half a gap, as each cell adds the other half itself: 8 + 8 = 16.
  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="marketplace-screen">
      <AppHeader title={tr('marketplace_title')} look="bar" showBack={router.canPop()}>
        <HeaderAction
          icon="format-list-bulleted"
          color={palette.white}
          accessibilityLabel={tr('my_listings')}
          onPress={() => void router.push(routes.myListings)}
          testID="listing-my-listings"
        />
      </AppHeader>
      <ListingGrid<MarketplaceItem>
        data={shown ?? []}
        numColumns={columns}
        key={columns}
        keyExtractor={(item) => String(item.id)}
        CellRendererComponent={DirectionalCell}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={<View style={styles.footer} />}
        contentContainerStyle={{ paddingHorizontal: inset - GAP / 2 }}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <MarketplaceCard item={item} width={cellWidth} height={cellHeight} />
          </View>
        )}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[palette.brand]}
            tintColor={palette.brand}
          />
        }
        alwaysBounceVertical
        testID="listing-grid"
      />
      <AddButton
        icon="camera-plus"
        label={tr('sell_something')}
        onPress={() => void router.push(routes.addListing)}
        testID="listing-sell"
      />
    </View>
  );
}

/**
 * chipRow has a fixed height, so the grid does not jump when the chips replace the spinner or when
 * they fail to load. On the web, outlineStyle removes the browser's focus ring; the cast gets that
 * value past the style types. cell adds the full gap below each card, but half of it on each side,
 * where two neighbours meet.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  searchBand: { backgroundColor: palette.brand },
  searchBox: { borderRadius: 16, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  searchInput: { flex: 1, height: 48, fontSize: 15, outlineStyle: 'none' } as never,
  chipRow: { height: 60, justifyContent: 'center' },
  chipSpinner: { alignSelf: 'center' },
  chip: { marginHorizontal: 4 },
  section: { fontSize: 20, fontWeight: '700', marginTop: 16, marginBottom: 8 },
  cell: { paddingHorizontal: GAP / 2, paddingBottom: GAP },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 16, paddingVertical: 64 },
  skeletons: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  footer: { height: 80 },
});
