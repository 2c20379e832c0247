import { MaterialCommunityIcons } from '@expo/vector-icons';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useTr } from '../../../core/localization/languageProvider';
import { useRouter } from '../../../core/router/useRouter';
import { BRAND } from '../../../core/theme/appTheme';
import { useAppTheme } from '../../../core/theme/themeProvider';
import { AsyncValue } from '../../../core/utils/asyncValue';
import { useResponsive } from '../../../core/utils/responsive';
import { AppText } from '../../../core/widgets/AppText';
import { ProductGridSkeleton } from '../../../core/widgets/ShimmerLoading';
import { ProductCard } from '../../home/presentation/ProductCard';
import { useProducts } from './catalogueProviders';
import { CatalogueErrorView, gridCellWidth, gridMargin } from './CategoriesScreen';

/** The title size of the app's bars. */
const APP_BAR_TITLE_SIZE = 18;

const GRID_GAP = 12;
const SKELETON_CELLS = 6;

export interface CategoryProductsScreenProps {
  categoryId: number;
  /** The category's display name, from the query parameter "name" ("Products" without one). */
  categoryName: string;
}

/** The products of one category as a grid of cards with a heart and a quick add to cart. */
export function CategoryProductsScreen({ categoryId, categoryName }: CategoryProductsScreenProps) {
  const tr = useTr();
  const theme = useAppTheme();
  const router = useRouter();
  const responsive = useResponsive();
  // The category alone: the same list as any other screen that asks for this category
  // without a search or a sort.
  const products = useProducts({ categoryId });
  const columns = responsive.gridColumns;
  const margin = gridMargin(responsive);
  const cellWidth = gridCellWidth(responsive);
  const cellHeight = Math.floor(cellWidth / responsive.productCardRatio);
  const radius = responsive.value(16, 20);

  // A fetch again after an invalidation keeps showing the list it already has.
  const shown = products.status === 'error' ? undefined : AsyncValue.valueOrUndefined(products);

  let body;
  if (shown !== undefined && shown.length === 0) {
    body = (
      <View style={styles.centre} testID="category-products-empty">
        <MaterialCommunityIcons name="shape-outline" size={80} color="#9E9E9E" />
        <AppText style={styles.emptyText}>{tr('no_products')}</AppText>
      </View>
    );
  } else if (shown !== undefined) {
    body = (
      <FlatList
        key={`columns-${columns}`}
        data={shown}
        numColumns={columns}
        keyExtractor={(product) => String(product.id)}
        contentContainerStyle={{ padding: margin, gap: GRID_GAP }}
        columnWrapperStyle={columns > 1 ? { gap: GRID_GAP } : undefined}
        renderItem={({ item }) => (
          <ProductCard product={item} width={cellWidth} height={cellHeight} radius={radius} />
        )}
        testID="category-products-grid"
      />
    );
  } else if (products.status === 'error') {
    body = (
      <CatalogueErrorView
        error={products.error}
        onRetry={() => void products.refetch()}
        testID="category-products-error"
      />
    );
  } else {
    body = (
      <View style={styles.page} testID="category-products-loading">
        <ProductGridSkeleton itemCount={SKELETON_CELLS} padding={margin} />
      </View>
    );
  }

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="category-products-screen"
    >
      <Appbar.Header mode="center-aligned" style={styles.appBar} elevated={false}>
        {router.canPop() && <Appbar.BackAction color="#FFFFFF" onPress={() => router.pop()} />}
        <Appbar.Content
          title={tr(categoryName.toLowerCase())}
          titleStyle={[styles.title, { fontSize: APP_BAR_TITLE_SIZE }]}
          testID="category-products-title"
        />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { backgroundColor: BRAND },
  title: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  emptyText: { color: '#9E9E9E', fontSize: 16, textAlign: 'center' },
});
