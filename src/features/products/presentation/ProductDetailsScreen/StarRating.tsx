import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { BRAND } from '@/core/theme/appTheme';

const STARS = [1, 2, 3, 4, 5] as const;

/** Whether star `position` (from 1) is filled for a rating: above 5 fills all, 0 or less none. */
export function isStarFilled(position: number, rating: number): boolean {
  return position <= rating;
}

export interface StarRatingProps {
  rating: number;
  size: number;
  /** Makes each star a button that sets the rating to its position. */
  onRate?: (rating: number) => void;
  /** Each star's test id is this, "-star-", its position and "-filled" or "-empty". */
  testID: string;
}

/** Five stars in the brand colour, filled up to the rating. */
export function StarRating({ rating, size, onRate, testID }: StarRatingProps) {
  return (
    <View style={styles.row} testID={testID}>
      {STARS.map((position) => {
        const filled = isStarFilled(position, rating);
        const icon = (
          <MaterialIcons
            name={filled ? 'star' : 'star-border'}
            size={size}
            color={BRAND}
            testID={`${testID}-star-${position}-${filled ? 'filled' : 'empty'}`}
          />
        );
        if (!onRate) return <View key={position}>{icon}</View>;
        return (
          <Pressable
            key={position}
            onPress={() => onRate(position)}
            hitSlop={4}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={`${position}`}
            testID={`${testID}-button-${position}`}
          >
            {icon}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { padding: 4 },
});
