/*
 * Draws the three pages of the application form without keeping any entries of its own. Values
 * come down in the form, and edits go up as patches through change or as requests for the screen
 * to pick a picture or a point. Required text fields show an error line when their name is in
 * missing, while the documents and the map point have no such mark. The test IDs built here are
 * what the screen's tests use to find fields, errors and picked pictures.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { AppTextInput } from '@/core/widgets/AppTextInput';
import { InPlaceDropdown } from '../InPlaceDropdown';
import { PointBox } from '../PointBox';
import { MAX_PHOTOS, SHOP_TYPES, type ApplicationForm, type RequiredField } from './applicationForm';
import { PictureRemoveBadge } from '../PictureRemoveBadge';

export interface StepProps {
  /**
   * The screen's current form. Steps read from it and never alter it in place; even removing a
   * photo builds a new array.
   */
  form: ApplicationForm;
  /**
   * Takes only the fields that change, and the rest of the form is kept. An array such as photos
   * is replaced whole, so the patch must hold the full new list.
   */
  change: (patch: Partial<ApplicationForm>) => void;
  /** The required fields to mark as missing (after a refused Submit). */
  missing: readonly RequiredField[];
}

/**
 * A controlled input: the text shown is the value passed in, so typing has an effect only if
 * onChangeText stores the text. Whatever is not named here (placeholder, multiline, keyboardType)
 * goes straight to the input.
 */
function Field({
  label,
  value,
  onChangeText,
  error,
  testID,
  ...rest
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Left out for the optional description and e-mail, which therefore never show the error line.
   */
  error?: boolean;
  /**
   * Also the root of the error line's ID: 'apply-name' gives 'apply-name-error', present only
   * while the error shows.
   */
  testID: string;
  placeholder?: string;
  multiline?: boolean;
  /**
   * Picks the on-screen keyboard only; the text is not checked against a phone or e-mail format.
   */
  keyboardType?: 'phone-pad' | 'email-address';
}) {
  const tr = useTr();
  const colors = useThemeColors();
  return (
    <View style={styles.field}>
      <AppTextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChangeText}
        error={error}
        activeOutlineColor={BRAND}
        style={{ backgroundColor: colors.inputFillColor }}
        testID={testID}
        {...rest}
      />
      {error && (
        <HelperText type="error" testID={`${testID}-error`}>
          {tr('error_required_field')}
        </HelperText>
      )}
    </View>
  );
}

/** Page 0: the name, the type, the description and up to three photos. */
export function ShopInfoStep({ form, change, missing, onAddPhoto }: StepProps & { onAddPhoto: () => void }) {
  // Photos are told apart by position, not by path, because the same picture may be added twice.
  // Removing index 0 from [a, b, a] gives [b, a], where filtering by path would leave only [b].
  // The positions, and with them the keys and remove IDs, are then counted afresh from 0. The add
  // tile shows only below MAX_PHOTOS.
  const tr = useTr();
  // These colours follow the theme, while the add tile takes fixed greys from the palette. The
  // shop type is stored by its key, and the translated label is only for display, so changing the
  // language leaves the form as it was.
  const colors = useThemeColors();
  return (
    <View style={styles.page}>
      <Field
        label={tr('shop_name_label')}
        placeholder={tr('shop_name_hint')}
        value={form.name}
        onChangeText={(name) => change({ name })}
        error={missing.includes('name')}
        testID="apply-name"
      />
      <AppText style={[styles.label, { color: colors.textSecondary }]}>{tr('shop_type_label')}</AppText>
      <InPlaceDropdown
        text={tr(form.type)}
        options={SHOP_TYPES.map((type) => ({ key: type, label: tr(type) }))}
        selected={form.type}
        onSelect={(type) => change({ type })}
        testID="apply-type"
      />
      <Field
        label={tr('description_optional')}
        placeholder={tr('shop_desc_hint')}
        value={form.description}
        onChangeText={(description) => change({ description })}
        multiline
        testID="apply-description"
      />
      <AppText style={[styles.heading, { color: colors.textPrimary }]}>{tr('shop_photos_title')}</AppText>
      <View style={styles.photos}>
        {form.photos.map((photo, index) => (
          <View key={`${index}-${photo}`} style={styles.thumb} testID="apply-photo">
            <Image source={{ uri: photo }} style={styles.thumbImage} />
            <PictureRemoveBadge
              onPress={() => change({ photos: form.photos.filter((_, i) => i !== index) })}
              testID={`apply-photo-remove-${index}`}
            />
          </View>
        ))}
        {form.photos.length < MAX_PHOTOS && (
          <Pressable style={[styles.thumb, styles.addTile]} onPress={onAddPhoto} testID="apply-add-photo">
            <MaterialIcons name="add-a-photo" size={28} color={palette.grey600} />
            <AppText style={styles.addLabel}>{tr('add_photo_label')}</AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** Page 1: the address, city, province, phone, e-mail and the point on the map. */
export function LocationStep({
  form,
  change,
  missing,
  onPickPoint,
}: StepProps & { onPickPoint: () => void }) {
  // Address, city, province and phone can be marked as missing. The e-mail and the map point
  // cannot: both are absent from REQUIRED_FIELDS, and an application without them still goes out.
  // The PointBox only asks for a pick; the screen opens the map and stores the answer, which comes
  // back here as form.point.
  const tr = useTr();
  return (
    <View style={styles.page}>
      <Field
        label={tr('shop_address_label')}
        placeholder={tr('street_area_hint')}
        value={form.address}
        onChangeText={(address) => change({ address })}
        error={missing.includes('address')}
        multiline
        testID="apply-address"
      />
      <View style={styles.sideBySide}>
        <View style={styles.half}>
          <Field
            label={tr('city_label')}
            placeholder={tr('city_hint')}
            value={form.city}
            onChangeText={(city) => change({ city })}
            error={missing.includes('city')}
            testID="apply-city"
          />
        </View>
        <View style={styles.half}>
          <Field
            label={tr('province_label')}
            placeholder={tr('city_hint')}
            value={form.province}
            onChangeText={(province) => change({ province })}
            error={missing.includes('province')}
            testID="apply-province"
          />
        </View>
      </View>
      <Field
        label={tr('phone_contact_label')}
        placeholder={tr('phone_hint')}
        value={form.phone}
        onChangeText={(phone) => change({ phone })}
        error={missing.includes('phone')}
        keyboardType="phone-pad"
        testID="apply-phone"
      />
      <Field
        label={tr('email_optional')}
        placeholder={tr('email_hint')}
        value={form.email}
        onChangeText={(email) => change({ email })}
        keyboardType="email-address"
        testID="apply-email"
      />
      <PointBox
        point={form.point}
        onPick={onPickPoint}
        pickedLabel={tr('location_picked')}
        pointTestID="apply-point"
        pickTestID="apply-pick-point"
      />
    </View>
  );
}

/**
 * An upload box with two looks, decided by path alone. The whole box stays pressable once a
 * picture is in it, so another press picks a replacement, and a cancelled pick leaves the old
 * picture in place.
 */
function DocumentBox({
  path,
  icon,
  subtitle,
  onPress,
  testID,
}: {
  /**
   * Null means nothing is picked yet: the prompt and a thin grey border show. With a path, the
   * picture fills the box inside a thicker green border.
   */
  path: string | null;
  /**
   * Limited to the names in the icon font's glyph map, so a misspelt icon fails type checking. It
   * is drawn only while the box is empty.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  /**
   * A hint under the upload prompt; it disappears together with the prompt once a picture is
   * chosen.
   */
  subtitle: string;
  onPress: () => void;
  /**
   * The picture gets this ID plus '-picked', so finding 'apply-license-picked' proves that a
   * licence is in the form.
   */
  testID: string;
}) {
  const tr = useTr();
  return (
    <Pressable
      style={[styles.document, path === null ? styles.documentEmpty : styles.documentPicked]}
      onPress={onPress}
      testID={testID}
    >
      {path === null ? (
        <>
          <MaterialIcons name={icon} size={40} color={palette.grey600} />
          <AppText style={styles.bold}>{tr('tap_to_upload')}</AppText>
          <AppText style={styles.hint}>{subtitle}</AppText>
        </>
      ) : (
        <Image source={{ uri: path }} style={styles.documentImage} testID={`${testID}-picked`} />
      )}
    </Pressable>
  );
}

/** Page 2: the business licence, the owner's identity document and the review notice. */
export function DocumentsStep({
  form,
  onPickLicense,
  onPickOwnerId,
}: Pick<StepProps, 'form'> & { onPickLicense: () => void; onPickOwnerId: () => void }) {
  // This page takes neither change nor missing, since its two entries come from the gallery
  // through the screen's callbacks. The boxes look alike but differ in weight: Submit refuses a
  // form without a licence, whereas the owner's document may stay null.
  const tr = useTr();
  const colors = useThemeColors();
  return (
    <View style={styles.page}>
      <AppText style={{ color: colors.textSecondary }}>{tr('upload_docs_desc')}</AppText>
      <AppText style={[styles.heading, { color: colors.textPrimary }]}>
        {tr('business_license_title')}
      </AppText>
      <DocumentBox
        path={form.license}
        icon="upload-file"
        subtitle={tr('license_subtitle')}
        onPress={onPickLicense}
        testID="apply-license"
      />
      <AppText style={[styles.heading, { color: colors.textPrimary }]}>{tr('owner_id_title')}</AppText>
      <DocumentBox
        path={form.ownerId}
        icon="badge"
        subtitle={tr('tazkira_subtitle')}
        onPress={onPickOwnerId}
        testID="apply-owner-id"
      />
      <View style={styles.notice}>
        <MaterialIcons name="info-outline" size={20} color={palette.blue500} />
        <AppText style={styles.noticeText}>{tr('application_review_notice')}</AppText>
      </View>
    </View>
  );
}

/**
 * The add tile is laid over the thumb style and so keeps the size of a photo. Hidden overflow
 * clips pictures to the rounded corners. A document picture is sized in percent, which works
 * because its box has a fixed height of 150.
 */
const styles = StyleSheet.create({
  page: { gap: 12 },
  field: { gap: 2 },
  label: { fontSize: 12 },
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 8 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumb: { width: 100, height: 100, borderRadius: 8, overflow: 'hidden' },
  thumbImage: { width: 100, height: 100 },
  addTile: { backgroundColor: palette.grey200, alignItems: 'center', justifyContent: 'center' },
  addLabel: { fontSize: 12, color: palette.grey600 },
  sideBySide: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  bold: { fontWeight: 'bold' },
  hint: { fontSize: 12, color: palette.grey600 },
  document: {
    height: 150,
    borderRadius: 12,
    backgroundColor: palette.grey100,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  documentEmpty: { borderWidth: 1, borderColor: palette.grey400 },
  documentPicked: { borderWidth: 2, borderColor: palette.green500 },
  documentImage: { width: '100%', height: '100%' },
  notice: { flexDirection: 'row', gap: 8, padding: 12, borderRadius: 8, backgroundColor: palette.blue50 },
  noticeText: { flex: 1, color: palette.blue700 },
});
