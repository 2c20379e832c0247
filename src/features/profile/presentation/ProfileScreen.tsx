/*
 * Lets the signed-in user edit their details and sends them to the account in one update. The
 * fields live in local state, while the busy flag, the picture's address and account errors follow
 * the shared account state. Saving checks the name, builds the changes, awaits the controller and
 * then reads the store again to decide between staying open with a reason and confirming and
 * leaving. The user object held before the update is compared with the one after it, so it has to
 * be read before the call.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import type { PickedImage } from '@/core/services/galleryPicker';
import { BRAND } from '@/core/theme/appTheme';
import { AppHeader } from '@/core/ui/AppHeader';
import { ImageField } from '@/core/ui/ImageField';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { useShown } from '@/core/ui/useShown';
import { AsyncValue } from '@/core/utils/asyncValue';
import { debugLog, errorText } from '@/core/utils/debugLog';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import { User } from '@/features/auth/domain/User';
import {
  authControllerProvider,
  useAuthController,
  type ProfileChanges,
} from '@/features/auth/data/authControllerProvider';
import { ProfileField } from './ProfileField';

/**
 * Half the picture's width: the image field is given 100.
 */
const AVATAR_RADIUS = 50;
const PERSON_ON_SOFT_ORANGE = 'rgba(255, 107, 0, 0.5)';
const ERROR_RED = palette.red500;

/**
 * Reads the user out of any account state, including a loading or failed one that still holds an
 * earlier value. A guest and a state without a value both give null.
 */
function userIn(state: AsyncValue<User | null>): User | null {
  const value = AsyncValue.valueOrUndefined(state);
  return value instanceof User ? value : null;
}

/**
 * Changes the signed-in user's name, e-mail, phone and picture ("/profile"). The fields
 * start from the user as the screen found it; a picked picture stays on the device until
 * the changes are saved, and is dropped when the screen is left without saving.
 */
export function ProfileScreen() {
  const tr = useTr();
  const { isRtl } = useLanguage();
  const router = useRouter();
  const showSnackBar = useSnackBar();
  const store = useStore();
  const controller = useAuthController();
  const accountState = useAtomValue(authControllerProvider);
  const busy = AsyncValue.isLoading(accountState);

  // Filled once from the user the screen opened with; later account changes do not refill them.
  const [initialUser] = useState(() => userIn(store.get(authControllerProvider)));
  const [name, setName] = useState(initialUser?.name ?? '');
  const [email, setEmail] = useState(initialUser?.email ?? '');
  const [phone, setPhone] = useState(initialUser?.phone ?? '');
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  // The reason the last save failed, or null; an error in the account state is shown in preference
  // to it.
  const [saveFailed, setSaveFailed] = useState<string | null>(null);

  // Asked after the update has been awaited, because the screen may be gone by then.
  const isShown = useShown();

  const submit = async () => {
    // Read from the store, not the render: a second tap may come before the button turns busy.
    if (AsyncValue.isLoading(store.get(authControllerProvider))) return;
    // Tests for the empty string without trimming, so "   " passes and is sent as typed.
    const nameCheck = name === '' ? tr('please_enter_name') : null;
    setNameError(nameCheck);
    if (nameCheck !== null) return;

    // Cleared once the check has passed, so an old reason does not stay beside the new attempt.
    setSaveFailed(null);
    const before = userIn(store.get(authControllerProvider));
    // An emptied e-mail or phone travels as null rather than as an empty string. With the name
    // "Ahmad" and both others emptied, the changes are { name: 'Ahmad', email: null, phone: null
    // }.
    const changes: ProfileChanges = {
      name,
      email: email === '' ? null : email,
      phone: phone === '' ? null : phone,
    };
    // The key is added only for a picked picture; without one the update says nothing about the
    // image.
    if (picked !== null) changes.imagePath = picked.path;

    // Stays null unless the controller reports a refusal or throws. A refusal keeps its own
    // reason, while a thrown error is logged and replaced by the general message.
    let refusal: string | null = null;
    try {
      const outcome = await controller.updateProfile(changes);
      if (!outcome.saved) refusal = outcome.reason;
    } catch (error) {
      debugLog(`Profile update failed: ${errorText(error)}`);
      refusal = tr('something_went_wrong');
    }
    if (!isShown()) return;

    const after = store.get(authControllerProvider);
    if (after.status === 'error') return; // shown under the button from the account state
    // With nobody signed in before or after, both sides are null and count as unchanged, so the
    // screen reports a failure. The silent return for null below is reached only when there was a
    // user at the start.
    const user = userIn(after);
    // The account keeps the very same user when the server did not take the changes; a
    // successful update replaces it with the server's answer.
    if (refusal !== null || user === before) {
      setSaveFailed(refusal ?? tr('something_went_wrong'));
      return;
    }
    // Signed out (or another account) meanwhile: the pages are about to be replaced.
    if (user === null) return;

    showSnackBar({ message: tr('profile_updated_success'), tone: 'success' });
    // A page opened directly has nothing beneath it to return to, so home takes its place.
    if (router.canPop()) router.pop();
    else router.go(routes.home);
  };

  // The account's own error wins. This is also how an error from before the screen opened, such as
  // a failed login, comes to be shown.
  const failureText = accountState.status === 'error' ? errorText(accountState.error) : saveFailed;

  return (
    <Page testID="profile-screen">
      <AppHeader
        title={tr('edit_profile')}
        look="page"
        titleStyle={[styles.title, { textAlign: isRtl ? 'right' : 'left' }]}
        backTestID="profile-back"
      />

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ImageField
          value={picked}
          onChange={setPicked}
          imageUrl={userIn(accountState)?.profileImageUrl ?? null}
          emptyIcon={{ name: 'person', size: 60, color: PERSON_ON_SOFT_ORANGE }}
          size={AVATAR_RADIUS * 2}
          testID="profile-avatar"
          pickTestID="profile-pick-image"
        />

        <View style={styles.gap32} />
        <ProfileField
          label={tr('full_name')}
          icon="person"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          error={nameError}
          testID="profile-name"
        />
        <View style={styles.gap16} />
        <ProfileField
          label={tr('email')}
          icon="email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          testID="profile-email"
        />
        <View style={styles.gap16} />
        <ProfileField
          label={tr('phone')}
          icon="phone"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          testID="profile-phone"
        />
        <View style={styles.gap32} />

        <Pressable
          onPress={() => void submit()}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          style={styles.save}
          testID="profile-save"
        >
          {busy ? (
            <ActivityIndicator color={palette.white} size={20} testID="profile-save-busy" />
          ) : (
            <AppText style={styles.saveLabel}>{tr('save_changes')}</AppText>
          )}
        </Pressable>

        {failureText !== null && (
          <AppText style={styles.failure} testID="profile-failure">
            {failureText}
          </AppText>
        )}
      </ScrollView>
    </Page>
  );
}

/**
 * The save button has a minimum height, so it does not shrink when the label gives way to the
 * smaller spinner.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '600' },
  content: { padding: 16 },
  gap16: { height: 16 },
  gap32: { height: 32 },
  save: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  saveLabel: { color: palette.white, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  failure: { marginTop: 16, color: ERROR_RED, textAlign: 'center' },
});
