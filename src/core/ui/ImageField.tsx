import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { pickGalleryImage, type GalleryPickOptions, type PickedImage } from '@/core/services/galleryPicker';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { debugLog, errorText } from '@/core/utils/debugLog';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import { useSnackBar } from '@/core/widgets/snackBar';
import { palette } from './palette';
import { useShown } from './useShown';

export interface ImageFieldProps {
  /** The picture picked on this page, not stored yet. */
  value: PickedImage | null;
  onChange: (image: PickedImage) => void;
  /** The stored picture's address, shown until one is picked. */
  imageUrl: string | null;
  /** The glyph on the soft-orange disc when there is no picture. */
  emptyIcon: { name: keyof typeof MaterialIcons.glyphMap; size: number; color: string };
  /** The disc's diameter. */
  size?: number;
  pickOptions?: GalleryPickOptions;
  /** Names the picture's views: `<testID>-picked`, `-network`, `-empty`. */
  testID: string;
  pickTestID?: string;
}

const CAMERA_RADIUS = 18;

/**
 * A round picture with a camera button that picks another from the gallery. A second tap
 * while the gallery is open is ignored; a failure is logged and told in the snack bar.
 */
export function ImageField({
  value,
  onChange,
  imageUrl,
  emptyIcon,
  size = 100,
  pickOptions,
  testID,
  pickTestID,
}: ImageFieldProps) {
  const tr = useTr();
  const colors = useThemeColors();
  const showSnackBar = useSnackBar();
  const isShown = useShown();
  const picking = useRef(false);

  const pick = async () => {
    // The gallery is already open: a second tap would open another one.
    if (picking.current) return;
    picking.current = true;
    try {
      const image = await (pickOptions === undefined ? pickGalleryImage() : pickGalleryImage(pickOptions));
      if (image !== null && isShown()) onChange(image);
    } catch (error) {
      debugLog(`Picking a picture failed: ${errorText(error)}`);
      if (isShown()) showSnackBar({ message: tr('something_went_wrong'), tone: 'error' });
    } finally {
      picking.current = false;
    }
  };

  const round = { width: size, height: size, borderRadius: size / 2 };
  const empty = (
    <View style={[round, styles.centre, { backgroundColor: colors.softOrange }]} testID={`${testID}-empty`}>
      <MaterialIcons name={emptyIcon.name} size={emptyIcon.size} color={emptyIcon.color} />
    </View>
  );
  let picture;
  if (value !== null) {
    picture = <Image source={{ uri: value.path }} style={round} testID={`${testID}-picked`} />;
  } else if (imageUrl) {
    picture = (
      <CustomCachedImage
        imageUrl={imageUrl}
        width={size}
        height={size}
        borderRadius={size / 2}
        placeholder={empty}
        errorView={empty}
        testID={`${testID}-network`}
      />
    );
  } else {
    picture = empty;
  }

  return (
    <View style={[styles.frame, { width: size, height: size }]}>
      <View style={[round, styles.clip]}>{picture}</View>
      <Pressable
        onPress={() => void pick()}
        style={styles.camera}
        accessibilityRole="button"
        accessibilityLabel="camera"
        hitSlop={6}
        testID={pickTestID}
      >
        <MaterialIcons name="camera-alt" size={18} color={palette.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: CAMERA_RADIUS * 2,
    height: CAMERA_RADIUS * 2,
    borderRadius: CAMERA_RADIUS,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
