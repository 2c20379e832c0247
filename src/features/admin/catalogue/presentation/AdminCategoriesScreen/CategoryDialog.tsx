/*
 * Shows the form for adding or changing a category and checks its input before handing a draft to
 * the page. Name, type and a newly picked picture live in local state, seeded once from the
 * category when the form mounts. Picking a picture runs separately from saving: it only stores the
 * chosen file, and save later puts that file's path in the draft. The form neither sends anything
 * nor closes itself; the page does both and reports progress back through saving.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { pickGalleryImage, type PickedImage } from '@/core/services/galleryPicker';
import { useThemeColors } from '@/core/theme/themeProvider';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';
import { FormField } from '@/core/ui/FormField';
import { useShown } from '@/core/ui/useShown';
import { debugLog, errorText } from '@/core/utils/debugLog';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import { useSnackBar } from '@/core/widgets/snackBar';
import type { Category } from '@/features/products/domain/Category';
import type { CategoryDraft } from '../../data/adminRepository';
import { pictureSize } from '../../data/pictureSize';

/** The largest picture a category takes, in bytes (5 MB). */
export const MAX_CATEGORY_PICTURE = 5 * 1_048_576;

export interface CategoryDialogProps {
  /** The category to change; without one the dialog adds a category. */
  category: Category | null;
  /** True while the save runs: the dialog stays open with its values and takes no second save. */
  saving: boolean;
  /** Saves; the page closes the dialog once the save succeeded. */
  onSave: (draft: CategoryDraft) => void;
  onClose: () => void;
}

/**
 * A category's name, optional type and optional picture. What was typed stays until the
 * save succeeds: a failed save leaves the dialog open as it was.
 */
export function CategoryDialog({ category, saving, onSave, onClose }: CategoryDialogProps) {
  const tr = useTr();
  const colors = useThemeColors();
  const showSnackBar = useSnackBar();
  // Picking waits on the gallery and on a file size, and the form may be closed meanwhile.
  // Messages and state changes after those waits ask this first.
  const isShown = useShown();
  // The initial value is read at mount only, so a later change of the category prop does not
  // overwrite what was typed.
  const [name, setName] = useState(category?.name ?? '');
  const [type, setType] = useState(category?.type ?? '');
  // Null means that no new picture was picked, not that the category has none. A stored picture is
  // shown from category.imageUrl instead.
  const [image, setImage] = useState<PickedImage | null>(null);
  // A ref changes at once, whereas state would change with the next render. A second tap that
  // arrives before a render therefore already sees the flag and opens no second gallery.
  const picking = useRef(false);

  const pickImage = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await pickGalleryImage({ maxWidth: 800, quality: 85 });
      // Null is treated as nothing chosen: no message, and an earlier pick stays. The finally
      // block still runs on this return.
      if (picked === null) return;
      // The limit itself is allowed: a file of 5,242,880 bytes passes and one of 5,242,881 is
      // refused. The size is that of the file the picker returned, after the width and quality
      // settings were passed to it.
      if ((await pictureSize(picked.path)) > MAX_CATEGORY_PICTURE) {
        if (isShown()) {
          showSnackBar({ message: tr('catalogue_image_too_large'), tone: 'error', durationMs: 4000 });
        }
        return;
      }
      if (isShown()) setImage(picked);
    } catch (error) {
      debugLog(`Error picking image: ${errorText(error)}`);
      if (isShown()) {
        showSnackBar({
          message: tr('catalogue_image_pick_failed', { error: errorText(error) }),
          tone: 'error',
        });
      }
    } finally {
      // Cleared on each way out, including cancel, refusal and error. Otherwise the picture button
      // would stay dead until the form is mounted again.
      picking.current = false;
    }
  };

  // An empty type becomes null, which the list card relies on to leave out its type line. With the
  // name "Tea", no type and no new picture, the draft is { name: 'Tea', type: null, image: null }.
  const save = () => {
    if (saving) return;
    if (name === '') {
      showSnackBar({ message: tr('name_required') });
      return;
    }
    onSave({ name, type: type === '' ? null : type, image: image?.path ?? null });
  };

  const icon = <MaterialIcons name="add-photo-alternate" size={32} color={colors.textSecondary} />;
  // The newly picked file wins over the stored picture, so the user sees what a save would send.
  // The icon is left for a category without either.
  let picture;
  if (image !== null) {
    picture = <Image source={{ uri: image.path }} style={styles.fill} testID="category-dialog-picked" />;
  } else if (category?.imageUrl) {
    picture = (
      <CustomCachedImage
        imageUrl={category.imageUrl}
        width={100}
        height={100}
        borderRadius={8}
        placeholder={icon}
        errorView={icon}
        testID="category-dialog-network"
      />
    );
  } else {
    picture = icon;
  }

  return (
    <ConfirmDialog
      title={tr(category ? 'edit_category' : 'add_category')}
      cancelLabel={tr('cancel')}
      confirmLabel={tr(category ? 'save' : 'add')}
      busy={saving}
      onCancel={() => {
        // Cancelling is ignored during a save, so the typed values are still there if the save
        // fails.
        if (!saving) onClose();
      }}
      onConfirm={save}
      contentStyle={styles.content}
      testID="category-dialog"
      cancelTestID="category-dialog-cancel"
      confirmTestID="category-dialog-save"
    >
      <Pressable
        onPress={() => void pickImage()}
        style={[styles.picture, { backgroundColor: colors.inputFillColor }]}
        accessibilityRole="button"
        accessibilityLabel={tr('tap_add_image')}
        testID="category-dialog-image"
      >
        {picture}
      </Pressable>
      <View style={styles.fields}>
        <FormField
          icon="category"
          label={tr('category_name')}
          value={name}
          onChangeText={setName}
          textColor={colors.textPrimary}
          dense
          testID="category-dialog-name"
        />
        <FormField
          icon="label"
          label={tr('type_optional')}
          placeholder={tr('type_hint')}
          value={type}
          onChangeText={setType}
          textColor={colors.textPrimary}
          dense
          testID="category-dialog-type"
        />
      </View>
    </ConfirmDialog>
  );
}

/**
 * The picked image fills its parent by percentages, so it depends on the fixed 100 by 100 size of
 * the picture box.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'stretch', gap: 16 },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 8,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  fields: { gap: 12 },
});
