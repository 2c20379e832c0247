/*
 * Draws a shop's photos as a sideways scrolling row and reports which one was pressed. It keeps no
 * state: the caller owns the list and decides what opening means, and gets back only a position.
 * An empty list takes a separate path to a box of the same size as a tile.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette, withOpacity } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';

/** The shop's photos in a row of tiles, each opening the viewer; a box says when there are none. */
export function PhotoStrip({ photos, onOpen }: { photos: string[]; onOpen: (index: number) => void }) {
  const tr = useTr();
  const colors = useThemeColors();
  // Returns only after both hooks have run, so their order stays the same when the list changes
  // between empty and filled.
  if (photos.length === 0) {
    return (
      <View
        style={[
          styles.empty,
          { backgroundColor: colors.cardColor, borderColor: withOpacity(colors.textSecondary, 0.1) },
        ]}
        testID="admin-shop-no-photos"
      >
        <MaterialIcons name="store" size={32} color={withOpacity(colors.textSecondary, 0.4)} />
        <AppText style={[styles.small, { color: colors.textSecondary }]}>{tr('no_photos')}</AppText>
      </View>
    );
  }
  // The address is the key, so `photos` must not contain repeats; `shopPhotoList` drops them. The
  // index passed to `onOpen` counts from 0 in this same order. Three tiles take 3 × 140 plus two
  // gaps of 12, which is 444, more than many phones are wide, hence the horizontal scrolling.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {photos.map((url, index) => (
        <Pressable key={url} onPress={() => onOpen(index)} style={styles.tile} testID="admin-shop-photo">
          <CustomCachedImage
            imageUrl={url}
            width={140}
            height={140}
            borderRadius={12}
            placeholder={
              <View style={styles.placeholder}>
                <ActivityIndicator size="small" />
              </View>
            }
            errorView={
              <View style={styles.placeholder}>
                <MaterialIcons name="broken-image" size={28} color={palette.grey500} />
                <AppText style={styles.errorText}>{tr('error')}</AppText>
              </View>
            }
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The sizes in `empty` and `tile` match those given to the image, so change all of them together.
 * The strip's bottom padding leaves room for the tile's shadow, which would otherwise be cut off
 * at the scroll area's edge.
 */
const styles = StyleSheet.create({
  empty: {
    width: 140,
    height: 140,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  small: { fontSize: 12 },
  strip: { gap: 12, paddingBottom: 8 },
  tile: {
    width: 140,
    height: 140,
    borderRadius: 12,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.grey200 },
  errorText: { fontSize: 10, color: palette.grey600 },
});
