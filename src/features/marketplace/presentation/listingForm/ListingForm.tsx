/*
 * Renders the editable fields of a listing, fully controlled by its parent. Values come in as one
 * object, and each edit sends a complete new object back through the change callback, so the form
 * keeps no copy of them. Its only own state is whether the gallery picker is open. Submitting just
 * calls the parent, which is expected to find the empty required fields and pass their keys back
 * for marking. Categories are loaded here and are optional to the form: without them it still
 * works, minus that section.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { pickGalleryImage } from '@/core/services/galleryPicker';
import { useThemeColors } from '@/core/theme/themeProvider';
import { FormField, type FormFieldProps } from '@/core/ui/FormField';
import { palette } from '@/core/ui/palette';
import { AsyncValue } from '@/core/utils/asyncValue';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import { useCategories } from '@/features/products/data/catalogueProviders';
import { conditionKey, LISTING_CONDITIONS } from '../../domain/MarketplaceItem';

/** A picture of the form: one the listing has on the server, or one picked on the device. */
export type FormImage = { kind: 'kept'; url: string } | { kind: 'new'; path: string };

export interface ListingFormValues {
  name: string;
  /**
   * Held as typed text, not as a number, so an unfinished entry such as "12." can stand in the
   * field; parsePrice reads that one as 12.
   */
  price: string;
  condition: string;
  /**
   * Null means that no category is chosen. The check for required fields does not look at it.
   */
  categoryId: number | null;
  description: string;
  phone: string;
  location: string;
  /**
   * In the order of the strip, kept and new pictures mixed; a picked one goes to the end.
   */
  images: FormImage[];
}

/**
 * The literal types let missingFields index the values and be sure of getting text. A key added
 * here is checked after submit and also flagged as required on its field, but it must be one of
 * the text fields to have a place for the mark.
 */
export const REQUIRED_FIELDS = ['name', 'price', 'description', 'phone'] as const;

/** The required fields left empty (blanks count as filled). */
export function missingFields(values: ListingFormValues): string[] {
  // The result keeps the order of REQUIRED_FIELDS: with name and phone empty it is ['name',
  // 'phone']. A name of one space is not equal to '' and passes.
  return REQUIRED_FIELDS.filter((key) => values[key] === '');
}

/** The form's text fields. */
type TextKey = 'name' | 'price' | 'description' | 'phone' | 'location';

/** One text field of the form, with the "Required" line under it after a submit found it empty. */
function ListingTextField({ missing, ...field }: FormFieldProps & { missing: boolean }) {
  // The flag is split off from the other props and handed to the field as its error state. The
  // fragment adds no box, so field and line are separate children of the form's column and get its
  // gap between them.
  return (
    <>
      <FormField {...field} error={missing} />
      {missing && <AppText style={styles.required}>Required</AppText>}
    </>
  );
}

/**
 * The listing's fields with the picture strip: the same form posts a new listing and
 * edits one. The screen holds the values and submits them.
 */
export function ListingForm({
  values,
  onChange,
  missing,
  submitLabel,
  onSubmit,
}: {
  values: ListingFormValues;
  /**
   * Receives the whole next object, not a partial change, so the parent can store it as it is.
   */
  onChange: (next: ListingFormValues) => void;
  /** The required fields to mark, after a submit found them empty. */
  missing: readonly string[];
  submitLabel: string;
  onSubmit: () => void;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  const categories = useCategories();
  const [picking, setPicking] = useState(false);
  // Builds on the values of the current render. Two calls in one handler would both start from the
  // same object and the second would undo the first, so changes that belong together need a single
  // onChange.
  const set = <K extends keyof ListingFormValues>(key: K, value: ListingFormValues[K]) =>
    onChange({ ...values, [key]: value });
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on every render, and React would remount the input and drop its focus at each
  // keystroke.
  const textField = (key: TextKey, field: Omit<FormFieldProps, 'value' | 'onChangeText'>) => (
    <ListingTextField
      {...field}
      required={(REQUIRED_FIELDS as readonly string[]).includes(key)}
      missing={missing.includes(key)}
      value={values[key]}
      onChangeText={(text) => set(key, text)}
      testID={`listing-form-${key}`}
    />
  );

  const pick = async () => {
    // Ignores further taps while the gallery is open, so that it is not opened twice.
    if (picking) return;
    setPicking(true);
    try {
      const image = await pickGalleryImage();
      // When the picker returns no picture, the values stay untouched and the parent is not
      // called.
      if (image) onChange({ ...values, images: [...values.images, { kind: 'new', path: image.path }] });
    } finally {
      // Also runs when the picker throws; otherwise the add button would stay dead afterwards.
      setPicking(false);
    }
  };

  // Loading without a value and failure both end as undefined, and the category section is left
  // out without a message.
  const list = categories.status === 'error' ? undefined : AsyncValue.valueOrUndefined(categories);

  // With taps set to "handled", a chip or button reacts to the first tap while the keyboard is
  // open, instead of that tap only closing the keyboard. Picture keys contain the index, so the
  // same picture added twice still has two distinct keys, and removal goes by index for the same
  // reason: it takes out one of them, not both. Tapping a chosen chip sets the same value again,
  // so a choice can be switched but not cleared.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="listing-form">
      <AppText style={[styles.label, { color: colors.textPrimary }]}>{tr('item_images')}</AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {values.images.map((image, i) => (
          <View key={`${i}-${image.kind === 'kept' ? image.url : image.path}`} style={styles.tile}>
            <CustomCachedImage
              imageUrl={image.kind === 'kept' ? image.url : image.path}
              width={100}
              height={100}
              borderRadius={12}
            />
            <Pressable
              onPress={() =>
                set(
                  'images',
                  values.images.filter((_, j) => j !== i),
                )
              }
              style={styles.remove}
              accessibilityRole="button"
              testID={`listing-form-remove-${i}`}
            >
              <MaterialIcons name="close" size={16} color={palette.white} />
            </Pressable>
          </View>
        ))}
        <Pressable
          onPress={() => void pick()}
          style={[styles.add, { backgroundColor: colors.softOrange }]}
          accessibilityRole="button"
          testID="listing-form-add-image"
        >
          <MaterialIcons name="add-a-photo" size={28} color={palette.brand} />
        </Pressable>
      </ScrollView>
      {textField('name', { icon: 'sell', label: tr('item_name'), placeholder: 'e.g. iPhone 13 Pro' })}
      {textField('price', {
        icon: 'payments',
        label: tr('price'),
        keyboardType: 'decimal-pad',
        placeholder: 'AFN',
      })}
      <AppText style={[styles.label, { color: colors.textPrimary }]}>{tr('condition')}</AppText>
      <View style={styles.chips}>
        {LISTING_CONDITIONS.map((condition) => (
          <Chip
            key={condition}
            selected={values.condition === condition}
            onPress={() => set('condition', condition)}
            testID={`listing-form-condition-${condition}`}
          >
            {tr(conditionKey(condition))}
          </Chip>
        ))}
      </View>
      {list !== undefined && (
        <>
          <AppText style={[styles.label, { color: colors.textPrimary }]}>{tr('category')}</AppText>
          <View style={styles.chips}>
            {list.map((category) => (
              <Chip
                key={category.id}
                selected={values.categoryId === category.id}
                onPress={() => set('categoryId', category.id)}
                testID={`listing-form-category-${category.id}`}
              >
                {tr(category.name.toLowerCase())}
              </Chip>
            ))}
          </View>
        </>
      )}
      {textField('description', {
        icon: 'description',
        label: tr('description'),
        multiline: true,
        numberOfLines: 4,
      })}
      {textField('phone', {
        icon: 'phone',
        label: tr('phone'),
        keyboardType: 'phone-pad',
        placeholder: '07xx xxx xxx',
      })}
      {textField('location', {
        icon: 'location-on',
        label: tr('location'),
        placeholder: 'e.g. Kabul, Karte Char',
      })}
      <AppButton
        mode="contained"
        buttonColor={palette.brand}
        textColor={palette.white}
        style={styles.submit}
        contentStyle={styles.submitContent}
        labelStyle={styles.submitLabel}
        onPress={onSubmit}
        testID="listing-form-submit"
      >
        {submitLabel}
      </AppButton>
    </ScrollView>
  );
}

/**
 * The strip has a fixed height and flexGrow 0, because a horizontal scroll view would otherwise
 * grow to fill free space in the column. Its 100 matches the tiles and the add button.
 */
const styles = StyleSheet.create({
  form: { padding: 16, gap: 12, paddingBottom: 50 },
  label: { fontWeight: '700' },
  strip: { height: 100, flexGrow: 0 },
  tile: { width: 100, height: 100, marginEnd: 8 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 12,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.red500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    width: 100,
    height: 100,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  required: { color: palette.red500, fontSize: 12 },
  submit: { borderRadius: 12, marginTop: 20 },
  submitContent: { height: 50 },
  submitLabel: { fontWeight: '700' },
});
