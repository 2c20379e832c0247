import {
  forwardRef,
  useImperativeHandle,
  useRef,
  type ComponentType,
  type ReactElement,
  type Ref,
} from 'react';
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

/** What a screen needs of its grid beyond drawing it (a part of FlashList's handle). */
export interface GridHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** The grid's props: the part of FlashList's that the long grids (products, listings) use. */
export interface GridProps<T> {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  numColumns: number;
  renderItem: ListRenderItem<T>;
  /** Used by FlashList only; the plain grid's rows follow the layout direction by themselves. */
  CellRendererComponent?: ComponentType<ViewProps>;
  ListHeaderComponent: ReactElement;
  ListFooterComponent: ReactElement;
  /** What an empty list shows below the header. */
  ListEmptyComponent?: ReactElement | null;
  ListHeaderComponentStyle?: StyleProp<ViewStyle>;
  ListFooterComponentStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Used by FlashList only; the plain grid never moves its content by itself. */
  maintainVisibleContentPosition?: { disabled?: boolean };
  /** Used by FlashList only. */
  alwaysBounceVertical?: boolean;
  testID?: string;
}

/**
 * A grid as one ScrollView that draws every card at once, with no recycling and no
 * windowing: the yardstick the benchmark measures a screen's real grid against. It takes
 * the same props as the real grid, so the two builds differ in this alone.
 */
export const PlainGrid = forwardRef(function PlainGrid<T>(props: GridProps<T>, ref: Ref<GridHandle>) {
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
      {props.data.length === 0 && props.ListEmptyComponent}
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
}) as <T>(props: GridProps<T> & { ref?: Ref<GridHandle> }) => ReactElement;
