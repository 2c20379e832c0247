import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { linearGradientStyle } from './ShimmerLoading';

export type GradientDirection = 'to right' | 'to bottom' | 'to bottom right';

interface Props {
  /** First and last colour of the gradient. */
  colors: readonly [string, string];
  direction?: GradientDirection;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * A box painted with a linear gradient, with the first colour as a plain background
 * underneath for a renderer that draws no gradient.
 */
export function GradientBox({ colors, direction = 'to right', style, children, testID }: Props) {
  const paint = linearGradientStyle(`linear-gradient(${direction}, ${colors[0]}, ${colors[1]})`);
  return (
    <View style={[{ backgroundColor: colors[0] }, paint, style]} testID={testID}>
      {children}
    </View>
  );
}
