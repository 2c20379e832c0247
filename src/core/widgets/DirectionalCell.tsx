import { forwardRef } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * A grid cell for FlashList that follows the layout direction. FlashList places each cell
 * by its distance from the left edge, so under a right-to-left language the first card
 * would still sit on the left; measuring that distance from the start edge instead puts
 * the columns in reading order in either direction.
 */
export const DirectionalCell = forwardRef<View, ViewProps>(function DirectionalCell(
  { style, ...props },
  ref,
) {
  const { left, ...rest } = StyleSheet.flatten(style) ?? {};
  return <View ref={ref} {...props} style={[rest, { start: left }]} />;
});
