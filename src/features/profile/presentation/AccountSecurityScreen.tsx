/*
 * Lets a signed-in user change the password and switch biometric sign-in on or off. A password
 * change runs from the form check to the auth controller and then to followPasswordChange, whose
 * outcome decides the switch and the message. Switching on goes through a dialog turned into a
 * promise, then enableBiometricSignIn; switching off asks the biometric service directly. The
 * service is read from the store when needed rather than subscribed to. After an await, state and
 * messages are touched only while the page is shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { biometricServiceProvider } from '@/core/services/biometricService';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { useShown } from '@/core/ui/useShown';
import { AsyncValue } from '@/core/utils/asyncValue';
import { errorText } from '@/core/utils/debugLog';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import { useSnackBar } from '@/core/widgets/snackBar';
import { authControllerProvider, useAuthController } from '@/features/auth/data/authControllerProvider';
import { User } from '@/features/auth/domain/User';
import { enableBiometricSignIn, followPasswordChange } from './AccountSecurityScreen/biometricSignIn';
import { PasswordDialog } from './AccountSecurityScreen/PasswordDialog';
import { PasswordField } from './AccountSecurityScreen/PasswordField';
import { SectionTitle, SettingsCard, SettingsPage, settingsStyles, ThemedSwitch } from './settingsParts';

/**
 * Indexes the texts, the visibility flags and the errors alike, and forms the test ids, as in
 * 'password-current'.
 */
type Field = 'current' | 'new' | 'confirm';
/**
 * A missing key means the field is fine, so an object without keys is what lets the form be sent.
 */
type Errors = Partial<Record<Field, string>>;

/** The form's messages: each field checked on its own, the confirmation against the new password. */
export function passwordErrors(texts: Record<Field, string>, tr: (key: string) => string): Errors {
  // The current password is checked only for being filled in; whether it is right is for the
  // server to say.
  const errors: Errors = {};
  if (texts.current === '') errors.current = tr('required');
  // The `else` below keeps an empty field at "required" instead of "too short". Seven characters
  // are too short, eight pass.
  if (texts.new === '') errors.new = tr('required');
  else if (texts.new.length < 8) errors.new = tr('password_min_length');
  // An exact comparison without trimming, so a trailing blank counts as a difference. It is
  // independent of the checks above: new '1234567' with an empty confirmation reports both fields.
  if (texts.confirm !== texts.new) errors.confirm = tr('passwords_dont_match');
  return errors;
}

/**
 * Each translation key is also the React key of its row, so a tip must not be listed twice.
 */
const TIPS: readonly [keyof typeof MaterialIcons.glyphMap, string][] = [
  ['vpn-key', 'tip_strong_password'],
  ['lock-clock', 'tip_change_regularly'],
  ['no-accounts', 'tip_never_share'],
  ['phonelink-lock', 'tip_logout_unused'],
];

/**
 * The account security page: the password change, the biometric sign-in switch and four
 * tips. Biometric sign-in keeps only a password that a sign-in request has accepted, and a
 * password change carries the new password over to it (or switches it off, saying so).
 */
export function AccountSecurityScreen() {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  const store = useStore();
  const controller = useAuthController();
  const showSnackBar = useSnackBar();
  const isShown = useShown();
  const account = useAtomValue(authControllerProvider);
  const value = AsyncValue.valueOrUndefined(account);
  // The account value can be something other than a User, or absent while loading. The header then
  // falls back to a generic name, and switching biometric sign-in on has no email to work with.
  const user = value instanceof User ? value : null;

  const [texts, setTexts] = useState<Record<Field, string>>({ current: '', new: '', confirm: '' });
  const [shown, setShown] = useState<Record<Field, boolean>>({ current: false, new: false, confirm: false });
  const [errors, setErrors] = useState<Errors>({});
  const [changing, setChanging] = useState(false);
  // Starts as unavailable, so no switch can be pressed before the device has answered. The type
  // name is compared with 'Face ID' exactly to choose the icon; any other name gets the
  // fingerprint.
  const [biometric, setBiometric] = useState({ available: false, enabled: false, typeName: 'Biometric' });
  const [toggling, setToggling] = useState(false);
  // Doubles the state on purpose: a state change is seen only after the next render, while the ref
  // stops a second toggle at once.
  const togglingRef = useRef(false);
  // Holds the resolver of the promise that toggleBiometric is waiting on; the dialog is open
  // exactly while this is not null.
  const [dialog, setDialog] = useState<{ resolve: (text: string | null) => void } | null>(null);

  useEffect(() => {
    // An effect must not return a promise, hence the inner async function. The four answers are
    // collected first and set together, so the row never shows a mix of old and new ones.
    void (async () => {
      const service = store.get(biometricServiceProvider);
      const supported = await service.isDeviceSupported();
      const canCheck = await service.canCheckBiometrics();
      const enabled = await service.isBiometricEnabled();
      const typeName = await service.getBiometricTypeName();
      if (isShown()) setBiometric({ available: supported && canCheck, enabled, typeName });
    })();
  }, [store, isShown]);

  // Sends the form if it passes the check. A failure leaves the typed texts alone so the user can
  // correct them; success empties the fields.
  const changePassword = async () => {
    const found = passwordErrors(texts, tr);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setChanging(true);
    try {
      await controller.changePassword(texts.current, texts.new);
      // Must come after the controller's call: if the server refuses, that call throws and the
      // password kept for biometric sign-in stays untouched. It also comes before the isShown()
      // check, so the stored password follows the change even if the user has left the page.
      const followed = await followPasswordChange(store, texts.new);
      // Returning here still runs the `finally` block.
      if (!isShown()) return;
      setTexts({ current: '', new: '', confirm: '' });
      if (followed === 'switched off') {
        // The page's copy of the setting is corrected by hand, because the biometric state is
        // otherwise read only on mount.
        setBiometric((state) => ({ ...state, enabled: false }));
        showSnackBar({
          message: `${tr('password_changed_success')} ${tr('biometric_off_password_changed')}`,
          tone: 'warning',
        });
      } else {
        showSnackBar({ message: tr('password_changed_success'), tone: 'success' });
      }
    } catch (error) {
      if (isShown()) showSnackBar({ message: `Error: ${errorText(error)}`, tone: 'error' });
    } finally {
      if (isShown()) setChanging(false);
    }
  };

  // Opens the dialog and settles when its onClose is called: with the typed text, or with null
  // when there is none to use.
  const askPassword = () => new Promise<string | null>((resolve) => setDialog({ resolve }));

  // Handles the switch in both directions. The displayed position changes only after success, so a
  // cancelled dialog or a refused password leaves it as it was.
  const toggleBiometric = async (on: boolean) => {
    if (togglingRef.current) return;
    togglingRef.current = true;
    setToggling(true);
    // Stays false for a cancelled dialog, a missing email and any outcome other than 'enabled', so
    // these paths need no handling of their own.
    let success = false;
    try {
      if (on) {
        const password = await askPassword();
        // This is the user of the render in which the switch was pressed, not one that may have
        // arrived while the dialog was open.
        const email = user?.email;
        if (password !== null && email) {
          // An empty text is passed on as well, since only null counts as cancelling. Of the
          // outcomes, 'enabled' and 'refused' bring a message; others end quietly.
          const outcome = await enableBiometricSignIn(store, email, password);
          success = outcome.kind === 'enabled';
          if (isShown() && success)
            showSnackBar({ message: tr('biometric_enabled_success'), tone: 'success' });
          if (isShown() && outcome.kind === 'refused') {
            showSnackBar({ message: `Error: ${errorText(outcome.error)}`, tone: 'error' });
          }
        }
      } else {
        success = await store.get(biometricServiceProvider).disableBiometric();
        if (isShown() && success) showSnackBar({ message: tr('biometric_disabled_success'), tone: 'plain' });
      }
    } finally {
      // Released whether or not the page is shown and also after an exception, or the switch would
      // ignore later presses. The state updates below are for a visible page only.
      togglingRef.current = false;
      if (isShown()) {
        if (success) setBiometric((state) => ({ ...state, enabled: on }));
        setToggling(false);
      }
    }
  };

  // A plain function that returns an element, not a component. A component defined inside the
  // render would be a new type each time, and React would remount the input and lose its focus at
  // every keystroke. The updates build on the previous state, so changing one field keeps the
  // other two.
  const field = (name: Field, label: string, hint: string) => (
    <PasswordField
      label={tr(label)}
      hint={tr(hint)}
      value={texts[name]}
      onChangeText={(text) => setTexts((state) => ({ ...state, [name]: text }))}
      shown={shown[name]}
      onToggleShown={() => setShown((state) => ({ ...state, [name]: !state[name] }))}
      error={errors[name]}
      testID={`password-${name}`}
    />
  );

  // The biometric row ends in one of three things: an info icon when the device cannot be used, a
  // spinner while a toggle runs, which includes the time the dialog is open, or the switch itself.
  return (
    <SettingsPage titleKey="account_security" testID="account-security-page">
      <SettingsCard style={styles.header}>
        <View style={[styles.avatar, { backgroundColor: colors.softOrange }]}>
          {user?.profileImageUrl ? (
            <CustomCachedImage imageUrl={user.profileImageUrl} width={60} height={60} borderRadius={30} />
          ) : (
            <MaterialIcons name="person" size={30} color={BRAND} />
          )}
        </View>
        <View style={settingsStyles.rowTexts}>
          <AppText style={[styles.name, { color: colors.textPrimary }]}>{user?.name ?? tr('user')}</AppText>
          <AppText style={{ color: colors.textSecondary }}>{user?.email ?? ''}</AppText>
        </View>
        <View style={styles.verified}>
          <MaterialIcons name="verified-user" size={14} color={palette.green600} />
          <AppText style={styles.verifiedText}>{tr('verified')}</AppText>
        </View>
      </SettingsCard>

      <SectionTitle>{tr('change_password')}</SectionTitle>
      <SettingsCard style={styles.form}>
        {field('current', 'current_password', 'enter_current_password')}
        {field('new', 'new_password', 'enter_new_password_hint')}
        {field('confirm', 'confirm_new_password', 'reenter_new_password')}
        <AppButton
          mode="contained"
          buttonColor={BRAND}
          textColor={palette.white}
          disabled={changing}
          onPress={() => void changePassword()}
          labelStyle={styles.bold}
          testID="change-password"
        >
          {changing ? (
            <ActivityIndicator size={20} color={palette.white} testID="change-password-busy" />
          ) : (
            tr('change_password')
          )}
        </AppButton>
        <Pressable onPress={() => void router.push(routes.forgotPassword)} style={styles.forgot}>
          <AppText style={styles.link}>{tr('forgot_password_question')}</AppText>
        </Pressable>
      </SettingsCard>

      <SectionTitle>{tr('biometric_login')}</SectionTitle>
      <SettingsCard>
        <View style={settingsStyles.row}>
          <View
            style={[
              styles.bioTile,
              { backgroundColor: biometric.available ? colors.softOrange : colors.inputFillColor },
            ]}
          >
            <MaterialIcons
              name={biometric.typeName === 'Face ID' ? 'face' : 'fingerprint'}
              size={26}
              color={biometric.available ? BRAND : colors.textSecondary}
              testID={biometric.typeName === 'Face ID' ? 'biometric-face' : 'biometric-fingerprint'}
            />
          </View>
          <View style={settingsStyles.rowTexts}>
            <AppText style={[settingsStyles.rowTitle, { color: colors.textPrimary }]}>
              {biometric.available ? biometric.typeName : tr('biometric_login')}
            </AppText>
            <AppText style={[settingsStyles.rowDescription, { color: colors.textSecondary }]}>
              {tr(biometric.available ? 'biometric_login_desc' : 'biometric_not_available')}
            </AppText>
          </View>
          {!biometric.available ? (
            <MaterialIcons name="info-outline" size={22} color={palette.grey500} />
          ) : toggling ? (
            <ActivityIndicator size={24} color={BRAND} testID="biometric-busy" />
          ) : (
            <ThemedSwitch
              value={biometric.enabled}
              onChange={(on) => void toggleBiometric(on)}
              testID="biometric-switch"
            />
          )}
        </View>
      </SettingsCard>

      <SectionTitle>{tr('security_tips')}</SectionTitle>
      <View style={[styles.tips, { backgroundColor: colors.softOrange }]}>
        {TIPS.map(([icon, key]) => (
          <View key={key} style={styles.tip}>
            <MaterialIcons name={icon} size={20} color={BRAND} />
            <AppText style={[styles.tipText, { color: colors.textPrimary }]}>{tr(key)}</AppText>
          </View>
        ))}
      </View>

      {dialog && (
        <PasswordDialog
          onClose={(text) => {
            // Resolving only schedules the waiting toggle, so the dialog's removal on the next
            // line is requested before the toggle goes on with the password.
            dialog.resolve(text);
            setDialog(null);
          }}
        />
      )}
    </SettingsPage>
  );
}

/**
 * The avatar's 60 by 60 box with radius 30 matches the size given to the profile image, and the
 * hidden overflow clips whatever reaches past the circle.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  name: { fontSize: 17, fontWeight: 'bold' },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: palette.green50,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  verifiedText: { color: palette.green700, fontSize: 12, fontWeight: '600' },
  form: { padding: 16, gap: 14 },
  bold: { fontWeight: 'bold' },
  forgot: { alignSelf: 'center', padding: 4 },
  link: { color: BRAND, fontWeight: '600' },
  bioTile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tips: { borderRadius: 16, padding: 16, gap: 12, borderWidth: 1, borderColor: 'rgba(255, 107, 0, 0.3)' },
  tip: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tipText: { flex: 1 },
});
