/*
 * Draws the picture part of the product form: one box for the main picture and a horizontal strip
 * for the gallery. Both components hold no form state; they show what the screen passes in and
 * report taps through callbacks, so limits and removals are decided by the caller. The only state
 * here is the load failure of a stored picture, which is kept for each picture separately.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { MAX_GALLERY } from './productForm';
import { PictureRemoveBadge } from '../PictureRemoveBadge';

/** A stored picture; one that fails to load leaves its place empty. */
function StoredPicture({ url, testID }: { url: string; testID?: string }) {
  // Once set, it stays for as long as this picture is mounted, so a failed address is not
  // requested again on every render.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      source={{ uri: url }}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      onError={() => setFailed(true)}
      testID={testID}
    />
  );
}

/** The main picture's box: the one picked here, else the stored one, else a prompt. Tapping picks. */
export function MainPictureBox({
  picked,
  storedUrl,
  onPick,
}: {
  picked: string | null;
  storedUrl: string | null;
  onPick: () => void;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  let content;
  // A fresh pick comes before the stored picture, so the user sees what will be uploaded.
  if (picked !== null) {
    content = (
      <Image
        source={{ uri: picked }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        testID="product-form-image-picked"
      />
    );
  } else if (storedUrl) {
    // Only stored pictures get the failure handling. If this one cannot load, the box shows its
    // bare background and not the prompt.
    content = <StoredPicture url={storedUrl} testID="product-form-image-stored" />;
  } else {
    content = (
      <>
        <MaterialIcons name="add-photo-alternate" size={40} color={palette.grey500} />
        <AppText style={{ color: colors.textSecondary }}>{tr('tap_add_image')}</AppText>
      </>
    );
  }
  // The press area encloses all three contents, so a picture that is already there can be replaced
  // by tapping it.
  return (
    <Pressable
      style={[styles.main, { backgroundColor: colors.isDark ? colors.inputFillColor : palette.grey200 }]}
      onPress={onPick}
      accessibilityRole="button"
      testID="product-form-image"
    >
      {content}
    </Pressable>
  );
}

export interface GalleryTile {
  /** Stable across renders: "stored-<position>" or "new-<index>-<path>". */
  key: string;
  uri: string;
  /**
   * Decides how the tile is drawn: a stored picture goes through StoredPicture, a new one is a
   * plain image from its local path.
   */
  stored: boolean;
  onRemove: () => void;
}

/** The gallery heading with its count, and the strip: the add tile, then the pictures, each removable. */
export function GalleryStrip({
  count,
  tiles,
  onAdd,
}: {
  /**
   * Counted by the caller from the product and the gallery state, not from the tiles given here,
   * so the two have to be kept in step.
   */
  count: number;
  tiles: readonly GalleryTile[];
  /**
   * Called at 5/5 as well, because the add tile is never disabled; the caller has to check the
   * maximum.
   */
  onAdd: () => void;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  // The add tile stands before the pictures, so it keeps its place however many there are. Each
  // remove badge takes its test ID from the tile's key, which makes the keys part of what the
  // tests rely on.
  return (
    <View style={styles.gallery}>
      <View style={styles.heading}>
        <AppText style={[styles.label, { color: colors.textPrimary }]}>{tr('gallery_images')}</AppText>
        <AppText
          style={styles.count}
          testID="product-form-gallery-count"
        >{`${count}/${MAX_GALLERY}`}</AppText>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        <Pressable
          style={[styles.tile, styles.add]}
          onPress={onAdd}
          accessibilityRole="button"
          testID="product-form-gallery-add"
        >
          <MaterialIcons name="add-a-photo" size={28} color={palette.grey600} />
        </Pressable>
        {tiles.map((tile) => (
          <View key={tile.key} style={styles.tile} testID="product-form-gallery-tile">
            {tile.stored ? (
              <StoredPicture url={tile.uri} />
            ) : (
              <Image source={{ uri: tile.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
            )}
            <PictureRemoveBadge
              onPress={tile.onRemove}
              accessibilityRole="button"
              hitSlop={6}
              testID={`product-form-gallery-remove-${tile.key}`}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The images fill their parent absolutely and add no size of their own, so the box and the tiles
 * need fixed measures. Hiding the overflow clips the pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  main: {
    height: 180,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  gallery: { gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontWeight: 'bold' },
  count: { fontSize: 12, color: palette.grey600 },
  strip: { gap: 8 },
  tile: { width: 100, height: 100, borderRadius: 8, overflow: 'hidden', backgroundColor: palette.grey200 },
  add: { alignItems: 'center', justifyContent: 'center' },
});
