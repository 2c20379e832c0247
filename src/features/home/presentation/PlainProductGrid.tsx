import { forwardRef, useImperativeHandle, useRef, type ComponentType, type ReactElement } from 'react';
import {
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import type { ListRenderItem } from '@shopify/flash-list';

import type { Product } from '@/features/products/domain/Product';

/** What the home tab needs of its grid beyond drawing it (a part of FlashList's handle). */
export interface ProductGridHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** The grid's props: the part of FlashList's that the home tab uses. */
export interface ProductGridProps {
  data: readonly Product[];
  keyExtractor: (product: Product) => string;
  numColumns: number;
  renderItem: ListRenderItem<Product>;
  /** Used by FlashList only; the plain grid's rows follow the layout direction by themselves. */
  CellRendererComponent?: ComponentType<ViewProps>;
  ListHeaderComponent: ReactElement;
  ListFooterComponent: ReactElement;
  ListHeaderComponentStyle?: StyleProp<ViewStyle>;
  ListFooterComponentStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Used by FlashList only; the plain grid never moves its content by itself. */
  maintainVisibleContentPosition?: { disabled?: boolean };
  testID?: string;
}

/**
 * The product grid as one ScrollView that draws every card at once, with no recycling and
 * no windowing: the yardstick the benchmark measures the home tab's real grid against.
 * It takes the same props as the real grid, so the two builds differ in this alone.
 */
export const PlainProductGrid = forwardRef<ProductGridHandle, ProductGridProps>(
  function PlainProductGrid(props, ref) {
    const scroll = useRef<ScrollView>(null);
    useImperativeHandle(ref, () => ({
      scrollToOffset: ({ offset, animated }) => scroll.current?.scrollTo({ y: offset, animated }),
    }));
    const cellWidth = `${100 / props.numColumns}%` as const;
    return (
      <ScrollView
        ref={scroll}
        contentContainerStyle={props.contentContainerStyle}
        onScroll={props.onScroll}
        scrollEventThrottle={props.scrollEventThrottle}
        refreshControl={props.refreshControl}
        testID={props.testID}
      >
        <View style={props.ListHeaderComponentStyle}>{props.ListHeaderComponent}</View>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
          {props.data.map((item, index) => (
            <View key={props.keyExtractor(item)} style={{ width: cellWidth }}>
              {props.renderItem({ item, index, target: 'Cell' })}
            </View>
          ))}
        </View>
        <View style={props.ListFooterComponentStyle}>{props.ListFooterComponent}</View>
      </ScrollView>
    );
  },
);
