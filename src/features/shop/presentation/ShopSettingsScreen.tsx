/*
 * Edits a shop's public details in local state and writes them back in one update. The texts and
 * the map point are copied from the given shop on the first render; fields change the texts, and
 * the map picker replaces the point. Saving first checks the required texts, then sends
 * everything, invalidates the dashboard data and closes the screen. Work that resumes after a wait
 * asks isShown before it touches the screen, since the user may have left meanwhile.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { routes, type MapPoint } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { errorMessage } from '@/core/ui/ErrorView';
import { FormField } from '@/core/ui/FormField';
import { LoadingView } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { useSubmit } from '@/core/ui/useSubmit';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import { invalidateShopkeeper } from '../data/shopkeeperProviders';
import { shopkeeperRepositoryProvider, type ShopSettings } from '../data/shopkeeperRepository';
import type { Shop } from '../domain/Shop';
import { PointBox } from './PointBox';

/**
 * The settings held as text. A text key added to ShopSettings joins this type, and the initial
 * state below then fails type checking until it has a value.
 */
type SettingsText = Exclude<keyof ShopSettings, 'latitude' | 'longitude'>;

/**
 * Gives a point only when both coordinates are present; a lone one counts as none. Comparing with
 * null keeps a coordinate of 0 valid.
 */
function pointOf(shop: Shop): MapPoint | null {
  return shop.latitude !== null && shop.longitude !== null
    ? { latitude: shop.latitude, longitude: shop.longitude }
    : null;
}

/**
 * The shop's public details ("/shopkeeper/settings", with the dashboard's shop): name,
 * description, address, city, province, the point on the map, phone and e-mail. Only
 * the name and the address are required; texts are sent as typed.
 */
export function ShopSettingsScreen({ shop }: { shop: Shop }) {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  const queryClient = useQueryClient();
  const showSnackBar = useSnackBar();
  const repository = useAtomValue(shopkeeperRepositoryProvider);
  const { busy, submit, isShown, showError } = useSubmit();
  // The initialiser runs once, so a later change of the shop prop does not overwrite what was
  // typed. Null description and e-mail become '' because the fields need a string, and they are
  // sent back as ''.
  const [texts, setTexts] = useState<Record<SettingsText, string>>(() => ({
    name: shop.name,
    description: shop.description ?? '',
    address: shop.address,
    city: shop.city,
    province: shop.province,
    phone: shop.phone,
    email: shop.email ?? '',
  }));
  // The shop's point; once set it can be moved but not removed.
  const [point, setPoint] = useState<MapPoint | null>(() => pointOf(shop));
  // The required fields found empty by the latest save. Typing does not update it, so an error
  // stays visible until the next attempt.
  const [missing, setMissing] = useState<SettingsText[]>([]);

  // The props shared by the text fields, spread onto FormField; they tie value, change handler,
  // error mark and test id to one key.
  const field = (key: SettingsText) => ({
    value: texts[key],
    // Builds on the current state rather than the rendered one, so changes to two fields in the
    // same batch are both kept.
    onChangeText: (text: string) => setTexts((current) => ({ ...current, [key]: text })),
    error: missing.includes(key),
    testID: `shop-settings-${key}`,
  });
  // Gives false when the field is not missing, which React renders as nothing.
  const required = (key: SettingsText) =>
    missing.includes(key) && (
      <HelperText type="error" testID={`shop-settings-${key}-error`}>
        {tr('error_required_field')}
      </HelperText>
    );

  // Opens the picker at the present point, or without a start when there is none. Leaving it
  // without a choice yields undefined, and the old point stays.
  const pickPoint = async () => {
    const picked = await router.push<MapPoint>(routes.mapPicker, point ?? undefined);
    if (picked && isShown()) setPoint(picked);
  };

  const save = () => {
    // A name or address of blanks passes; only an empty one is missing.
    const empty = (['name', 'address'] as const).filter((key) => texts[key] === '');
    // Set even when the list is empty, so that marks from an earlier attempt disappear.
    setMissing(empty);
    if (empty.length > 0) return;
    void submit(async () => {
      try {
        // The texts go out without trimming. Without a point both coordinates are undefined, so
        // they are never sent as a half pair.
        await repository.updateSettings({ ...texts, latitude: point?.latitude, longitude: point?.longitude });
        // Awaited inside the try, so the screen closes only after it has finished, and a failure
        // here is reported like a failed save.
        await invalidateShopkeeper(queryClient, 'dashboard');
      } catch (error) {
        // The return below skips the success message and the pop, leaving the screen open with its
        // entries for another attempt.
        if (isShown()) showError(errorMessage(tr('error'), error));
        return;
      }
      // If the user has already left, popping now would close whichever screen is on top instead
      // of this one.
      if (!isShown()) return;
      showSnackBar({ message: tr('shop_updated'), tone: 'success' });
      router.pop();
    });
  };

  const section = (key: string) => (
    <AppText style={[styles.section, { color: palette.blue700 }]}>{tr(key)}</AppText>
  );

  // While busy, both save buttons are gone, the one in the header and the one in the form, so a
  // second save cannot be pressed. The loading view unmounts the fields, but their values stay in
  // the state above.
  return (
    <Page
      header={
        <AppHeader title={tr('shop_settings')}>
          {!busy && (
            <AppButton
              textColor={colors.appBarTextColor}
              labelStyle={styles.bold}
              onPress={save}
              testID="shop-settings-save"
            >
              {tr('save')}
            </AppButton>
          )}
        </AppHeader>
      }
      testID="shop-settings-screen"
    >
      {busy ? (
        <LoadingView testID="shop-settings-busy" />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {section('shop_info_label')}
          <View>
            <FormField icon="store" label={tr('shop_name_label')} {...field('name')} />
            {required('name')}
          </View>
          <FormField
            icon="description"
            label={tr('description_label')}
            multiline
            numberOfLines={3}
            {...field('description')}
          />
          {section('location_label')}
          <View>
            <FormField icon="place" label={tr('shop_address_label')} {...field('address')} />
            {required('address')}
          </View>
          <View style={styles.sideBySide}>
            <View style={styles.half}>
              <FormField icon="location-city" label={tr('city_label')} {...field('city')} />
            </View>
            <View style={styles.half}>
              <FormField icon="map" label={tr('province_label')} {...field('province')} />
            </View>
          </View>
          <PointBox
            point={point}
            onPick={() => void pickPoint()}
            bordered
            pointTestID="shop-settings-point"
            pickTestID="shop-settings-pick-point"
          />
          {section('contact_info_label')}
          <FormField icon="phone" label={tr('phone_label')} keyboardType="phone-pad" {...field('phone')} />
          <FormField
            icon="email"
            label={tr('email_label')}
            keyboardType="email-address"
            autoCapitalize="none"
            {...field('email')}
          />
          <AppButton
            mode="contained"
            buttonColor={BRAND}
            textColor={palette.white}
            contentStyle={styles.submit}
            labelStyle={styles.submitLabel}
            onPress={save}
            testID="shop-settings-submit"
          >
            {tr('update_shop')}
          </AppButton>
        </ScrollView>
      )}
    </Page>
  );
}

/**
 * The content gap of 16 separates the direct children of the scroll view. That is why name and
 * address are each wrapped in a View with their error: it keeps the message close to its field.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  section: { fontSize: 16, fontWeight: 'bold' },
  sideBySide: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  bold: { fontWeight: 'bold' },
  submit: { height: 50 },
  submitLabel: { fontWeight: 'bold', fontSize: 16 },
});
