import { MaterialIcons } from '@expo/vector-icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { useRouter } from '@/core/router/useRouter';
import { pickGalleryImage, type PickedImage } from '@/core/services/galleryPicker';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AsyncValue } from '@/core/utils/asyncValue';
import { debugLog, errorText } from '@/core/utils/debugLog';
import { AppText } from '@/core/widgets/AppText';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import { useSnackBar } from '@/core/widgets/snackBar';
import { titleByDirection } from '@/core/ui/AppHeader';
import { User } from '@/features/auth/domain/User';
import {
  authControllerProvider,
  useAuthController,
  type ProfileChanges,
} from '@/features/auth/presentation/authControllerProvider';
import { ProfileField } from './ProfileField';

const AVATAR_RADIUS = 50;
const CAMERA_RADIUS = 18;
const PERSON_ON_SOFT_ORANGE = 'rgba(255, 107, 0, 0.5)';
const ERROR_RED = '#F44336';

function userIn(state: AsyncValue<User | null>): User | null {
  const value = AsyncValue.valueOrUndefined(state);
  return value instanceof User ? value : null;
}

/** The soft-orange disc with a person, for a user without a picture. */
function NoPicture() {
  const colors = useThemeColors();
  return (
    <View style={[styles.avatarFill, { backgroundColor: colors.softOrange }]} testID="profile-avatar-empty">
      <MaterialIcons name="person" size={60} color={PERSON_ON_SOFT_ORANGE} />
    </View>
  );
}

function Avatar({ picked, imageUrl }: { picked: PickedImage | null; imageUrl: string | null }) {
  if (picked !== null) {
    return <Image source={{ uri: picked.path }} style={styles.avatarFill} testID="profile-avatar-picked" />;
  }
  if (imageUrl) {
    return (
      <CustomCachedImage
        imageUrl={imageUrl}
        width={AVATAR_RADIUS * 2}
        height={AVATAR_RADIUS * 2}
        borderRadius={AVATAR_RADIUS}
        placeholder={<NoPicture />}
        errorView={<NoPicture />}
        testID="profile-avatar-network"
      />
    );
  }
  return <NoPicture />;
}

/**
 * Changes the signed-in user's name, e-mail, phone and picture ("/profile"). The fields
 * start from the user as the screen found it; a picked picture stays on the device until
 * the changes are saved, and is dropped when the screen is left without saving.
 */
export function ProfileScreen() {
  const tr = useTr();
  const colors = useThemeColors();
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
  const [saveFailed, setSaveFailed] = useState<string | null>(null);

  const shown = useRef(false);
  const picking = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pickImage = async () => {
    // The gallery is already open: a second tap would open another one.
    if (picking.current) return;
    picking.current = true;
    try {
      const image = await pickGalleryImage();
      if (image !== null && shown.current) setPicked(image);
    } catch (error) {
      debugLog(`Picking a profile picture failed: ${errorText(error)}`);
      if (shown.current) showSnackBar({ message: tr('something_went_wrong'), tone: 'error' });
    } finally {
      picking.current = false;
    }
  };

  const submit = async () => {
    // Read from the store, not the render: a second tap may come before the button turns busy.
    if (AsyncValue.isLoading(store.get(authControllerProvider))) return;
    const nameCheck = name === '' ? tr('please_enter_name') : null;
    setNameError(nameCheck);
    if (nameCheck !== null) return;

    setSaveFailed(null);
    const before = userIn(store.get(authControllerProvider));
    const changes: ProfileChanges = {
      name,
      email: email === '' ? null : email,
      phone: phone === '' ? null : phone,
    };
    if (picked !== null) changes.imagePath = picked.path;

    let refusal: string | null = null;
    try {
      const outcome = await controller.updateProfile(changes);
      if (!outcome.saved) refusal = outcome.reason;
    } catch (error) {
      debugLog(`Profile update failed: ${errorText(error)}`);
      refusal = tr('something_went_wrong');
    }
    if (!shown.current) return;

    const after = store.get(authControllerProvider);
    if (after.status === 'error') return; // shown under the button from the account state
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
    if (router.canPop()) router.pop();
    else router.go('/');
  };

  const failureText = accountState.status === 'error' ? errorText(accountState.error) : saveFailed;

  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="profile-screen">
      <Appbar.Header
        style={[styles.appBar, { backgroundColor: colors.backgroundColor }]}
        statusBarHeight={0}
        elevated={false}
      >
        {router.canPop() && (
          <Appbar.Action
            icon={isRtl ? 'arrow-right' : 'arrow-left'}
            color={colors.textPrimary}
            onPress={() => router.pop()}
            accessibilityLabel="back"
            testID="profile-back"
          />
        )}
        <Appbar.Content
          title={tr('edit_profile')}
          style={titleByDirection(isRtl, !router.canPop()).style}
          titleStyle={[
            titleByDirection(isRtl, !router.canPop()).titleStyle,
            styles.title,
            { color: colors.textPrimary },
          ]}
        />
      </Appbar.Header>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.avatar}>
          <View style={styles.avatarClip}>
            <Avatar picked={picked} imageUrl={userIn(accountState)?.profileImageUrl ?? null} />
          </View>
          <Pressable
            onPress={() => void pickImage()}
            style={styles.camera}
            accessibilityRole="button"
            accessibilityLabel="camera"
            hitSlop={6}
            testID="profile-pick-image"
          >
            <MaterialIcons name="camera-alt" size={18} color="#FFFFFF" />
          </Pressable>
        </View>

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
            <ActivityIndicator color="#FFFFFF" size={20} testID="profile-save-busy" />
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { elevation: 0, shadowOpacity: 0 },
  title: { fontSize: 20, fontWeight: '600' },
  content: { padding: 16 },
  avatar: { alignSelf: 'center', width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 },
  avatarClip: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    overflow: 'hidden',
  },
  avatarFill: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  saveLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', textAlign: 'center' },
  failure: { marginTop: 16, color: ERROR_RED, textAlign: 'center' },
});
