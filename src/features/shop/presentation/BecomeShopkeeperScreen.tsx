/*
 * Runs the application wizard from a single form state that outlives the pages, since only the
 * current step is mounted. Each step gets the form and hands back patches, while picking pictures
 * and the map point stays here because both wait for an answer from outside the page. Submit goes
 * from the empty-field checks to the photo and licence checks and then to the repository, stopping
 * at the first that fails. Work that resumes after an await asks isShown before it touches the
 * screen.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { routes, type MapPoint } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { pickGalleryImage } from '@/core/services/galleryPicker';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { errorMessage } from '@/core/ui/ErrorView';
import { LoadingView } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { useSubmit } from '@/core/ui/useSubmit';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import { shopRepositoryProvider } from '../data/shopRepository';
import {
  EMPTY_FORM,
  LAST_STEP,
  MAX_PHOTOS,
  firstStepMissing,
  missingFields,
  type ApplicationForm,
  type RequiredField,
} from './BecomeShopkeeperScreen/applicationForm';
import { DocumentsStep, LocationStep, ShopInfoStep } from './BecomeShopkeeperScreen/StepFields';

/**
 * Translation keys indexed by step, so their order must match the pages and their number must be
 * LAST_STEP + 1. The progress bar draws one segment for each.
 */
const STEP_TITLES = ['step_shop_info', 'step_location', 'step_documents'] as const;
/** Pictures of the application are scaled to this width at most. */
const PICK_WIDTH = 1024;

/**
 * The shop application ("/become-shopkeeper"): three pages in one form (the shop, its
 * place and contact, its documents), sent at once with its photos and documents. Submit
 * checks the required fields of every page and opens the first page with an empty one.
 */
export function BecomeShopkeeperScreen() {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  const showSnackBar = useSnackBar();
  const repository = useAtomValue(shopRepositoryProvider);
  // While busy is true the pages give way to a loading view. They are mounted anew afterwards, so
  // anything worth keeping must live in this component.
  const { busy, submit, isShown, showError } = useSubmit();
  // Runs from 0 to LAST_STEP. Next moves on without checking any field; the checks wait for
  // Submit.
  const [step, setStep] = useState(0);
  const [form, setForm] = useState<ApplicationForm>(EMPTY_FORM);
  // Recomputed only by Submit, so a mark stays on its field while the user types and until the
  // next Submit.
  const [missing, setMissing] = useState<RequiredField[]>([]);

  // Merges into the latest form rather than the one of this render, so a patch that arrives after
  // a pick or the map keeps what was entered meanwhile.
  const change = (patch: Partial<ApplicationForm>) => setForm((current) => ({ ...current, ...patch }));

  /** One picture from the gallery; a cancelled or failed pick changes nothing. */
  const pick = async (): Promise<string | null> => {
    try {
      const image = await pickGalleryImage({ maxWidth: PICK_WIDTH });
      // The gallery may answer after the page has closed, and such a path is dropped like a
      // cancelled pick.
      return image !== null && isShown() ? image.path : null;
    } catch {
      // Callers have one case to handle: null means there is nothing to store, whatever the cause.
      return null;
    }
  };

  const addPhoto = async () => {
    // ShopInfoStep already hides its add tile at MAX_PHOTOS; this check keeps the limit for a call
    // that comes by another way.
    if (form.photos.length >= MAX_PHOTOS) {
      showSnackBar({ message: tr('max_photos_allowed') });
      return;
    }
    const path = await pick();
    // Appends to the current list, not to the one seen before the gallery opened. The order of
    // picking decides the index each photo is sent under.
    if (path !== null) setForm((current) => ({ ...current, photos: [...current.photos, path] }));
  };

  const pickPoint = async () => {
    // Waits until the map page closes and gives the point passed to its pop. A null point becomes
    // undefined, because MapPickerScreen compares with undefined to decide whether to start at
    // Kabul and locate the device.
    const point = await router.push<MapPoint>(routes.mapPicker, form.point ?? undefined);
    // Going back from the map without confirming gives no point, and the one chosen earlier then
    // stays.
    if (point && isShown()) change({ point });
  };

  const send = () =>
    submit(async () => {
      // Marks are set for all pages, not just the one opened. With name and phone both empty,
      // missing is ['name', 'phone'] and the step becomes 0; the phone shows its mark once the
      // user reaches page 1.
      const empty = missingFields(form);
      setMissing(empty);
      const stepMissing = firstStepMissing(form);
      if (stepMissing !== null) {
        setStep(stepMissing);
        return;
      }
      // Photos and the licence are not among the required text fields, so they are reported by a
      // notice and the user stays on the documents page.
      if (form.photos.length === 0) return showSnackBar({ message: tr('add_photo_error') });
      if (form.license === null) return showSnackBar({ message: tr('upload_license_error') });
      try {
        // Optional texts left empty go as null, and a form without a point gives undefined
        // coordinates. Neither stops the application, nor does a missing owner document.
        await repository.applyForShop({
          name: form.name,
          type: form.type,
          description: form.description === '' ? null : form.description,
          address: form.address,
          city: form.city,
          province: form.province,
          latitude: form.point?.latitude,
          longitude: form.point?.longitude,
          phone: form.phone,
          email: form.email === '' ? null : form.email,
          businessLicense: form.license,
          ownerNid: form.ownerId,
          photos: form.photos,
        });
      } catch (error) {
        // The return skips the success notice and the pop, so the user is back on the documents
        // page with the entries intact and can submit again.
        if (isShown()) showError(errorMessage(tr('error'), error));
        return;
      }
      // If the user left during the request, a pop now could close a different page.
      if (!isShown()) return;
      showSnackBar({ message: tr('application_submitted'), tone: 'success' });
      router.pop();
    });

  return (
    <Page header={<AppHeader title={tr('become_shopkeeper_title')} />} testID="apply-screen">
      {busy ? (
        <LoadingView testID="apply-busy" />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.progress}>
              {STEP_TITLES.map((title, i) => (
                <View
                  key={title}
                  style={[styles.segment, { backgroundColor: i <= step ? BRAND : palette.grey300 }]}
                />
              ))}
            </View>
            <AppText style={[styles.title, { color: colors.textPrimary }]} testID="apply-step-title">
              {tr(STEP_TITLES[step])}
            </AppText>
            {step === 0 && (
              <ShopInfoStep
                form={form}
                change={change}
                missing={missing}
                onAddPhoto={() => void addPhoto()}
              />
            )}
            {step === 1 && (
              <LocationStep
                form={form}
                change={change}
                missing={missing}
                onPickPoint={() => void pickPoint()}
              />
            )}
            {step === 2 && (
              <DocumentsStep
                form={form}
                onPickLicense={() => void pick().then((license) => license && change({ license }))}
                onPickOwnerId={() => void pick().then((ownerId) => ownerId && change({ ownerId }))}
              />
            )}
          </ScrollView>
          <View style={styles.buttons}>
            {step > 0 && (
              <AppButton
                mode="outlined"
                style={styles.back}
                onPress={() => setStep(step - 1)}
                testID="apply-back"
              >
                {tr('back')}
              </AppButton>
            )}
            <AppButton
              mode="contained"
              buttonColor={BRAND}
              textColor={palette.white}
              style={styles.next}
              onPress={() => (step < LAST_STEP ? setStep(step + 1) : void send())}
              testID={step < LAST_STEP ? 'apply-next' : 'apply-submit'}
            >
              {step < LAST_STEP ? tr('next') : tr('submit')}
            </AppButton>
          </View>
        </>
      )}
    </Page>
  );
}

/**
 * Back and Next share the row one to two. On page 0 Back is absent and Next fills the whole row.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  progress: { flexDirection: 'row', gap: 8 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  title: { fontSize: 22, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', gap: 16, padding: 16 },
  back: { flex: 1 },
  next: { flex: 2 },
});
