/*
 * Shows the registration form, checks it and hands it to the account controller. Typed text, eye
 * buttons, terms and error keys live in local state, while the running state and the outcome come
 * from authControllerProvider. A press on the button runs submit, which may stop at the terms or
 * at a failed check before it calls register; success or refusal then comes back through
 * useAccountStateListener, which navigates or shows a snack bar.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Checkbox } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useAppTheme, useThemeColors } from '@/core/theme/themeProvider';
import { AsyncValue } from '@/core/utils/asyncValue';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import { palette } from '@/core/ui/palette';
import { User } from '../domain/User';
import { AuthField } from './AuthField';
import { AuthTopBar } from './AuthTopBar';
import { authControllerProvider, useAuthController } from '../data/authControllerProvider';
import { confirmPasswordError, identifierError, nameError, passwordError } from './registrationChecks';
import { accountErrorText, useAccountStateListener } from './useAccountStateListener';

const logo = require('../../../../assets/images/final_logo.png') as number;

/**
 * Holds translation keys rather than texts, null for a field that passed; they become text at
 * render time in shown.
 */
interface FieldErrors {
  name: string | null;
  identifier: string | null;
  password: string | null;
  confirm: string | null;
}

const NO_ERRORS: FieldErrors = { name: null, identifier: null, password: null, confirm: null };

/**
 * Creates an account from a full name, an e-mail address or a phone number (told apart
 * by "@") and a password, once the terms are accepted.
 */
export function RegisterScreen() {
  const tr = useTr();
  const theme = useAppTheme();
  const colors = useThemeColors();
  const router = useRouter();
  const showSnackBar = useSnackBar();
  const controller = useAuthController();
  // Taken from the shared account state, not from submit, so the button is disabled during any
  // account operation that puts that state into loading.
  const busy = AsyncValue.isLoading(useAtomValue(authControllerProvider));

  const [name, setName] = useState('');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Written by submit alone: typing leaves the old messages standing until the next submit that
  // gets past the terms.
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);

  // The hook calls the callback of the latest render, so identifier below is the current text and
  // not the one from the first render.
  useAccountStateListener((state) => {
    if (state.status === 'error') {
      showSnackBar({ message: accountErrorText(state.error), tone: 'error' });
      return;
    }
    // A loading state only carries the user from before; act on the outcome.
    if (state.status !== 'data' || !(state.value instanceof User)) return;
    // The null of a signed-out state has been turned away above, so value is a User here. A
    // verified one goes home; otherwise the verify page gets the identifier trimmed the same way
    // as for register.
    if (state.value.isVerified) router.go(routes.home);
    else void router.push(routes.verifyOtp, identifier.trim());
  });

  const submit = async () => {
    // Comes before the checks, so while the terms are not accepted no field message is set or
    // cleared.
    if (!termsAccepted) {
      showSnackBar({ message: tr('accept_terms_msg') });
      return;
    }
    // The four checks run before anything is decided, so one press shows every failing field.
    // Password "abcdefg!" with the repeat "abcdefg" yields password_need_number and
    // error_passwords_dont_match together.
    const checked: FieldErrors = {
      name: nameError(name),
      identifier: identifierError(identifier),
      password: passwordError(password),
      confirm: confirmPasswordError(confirm, password),
    };
    // Set even when the four are null, which removes messages left from an earlier try.
    setErrors(checked);
    if (Object.values(checked).some((error) => error !== null)) return;

    const sentIdentifier = identifier.trim();
    // The same test for "@" as in identifierError, so the text is sent as the kind it was checked
    // as: "0701234567" gives email null and phone "0701234567".
    const byEmail = sentIdentifier.includes('@');
    // The password goes out untrimmed, since blanks may be part of it. Nothing is read from the
    // call here; the listener above reacts to the state instead.
    await controller.register({
      email: byEmail ? sentIdentifier : null,
      name: name.trim(),
      password,
      phone: byEmail ? null : sentIdentifier,
    });
  };

  const shown = (key: string | null) => (key === null ? null : tr(key));
  const card = { backgroundColor: theme.app.card.background, borderRadius: theme.app.card.radius };
  const button = theme.app.button;

  // keyboardShouldPersistTaps="handled" lets a button inside the scroll view take the first tap
  // while the keyboard is open, instead of the tap just closing it. The terms row and the checkbox
  // in it both flip the terms, but a press on the checkbox is handled there and does not also
  // reach the row, so it counts once. While busy the label gives way to the ring, and disabled
  // keeps a second press from starting another registration.
  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="register-screen">
      <AuthTopBar />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.logoCard, card, { shadowColor: colors.shadowColor }]}>
          <Image source={logo} style={styles.logo} accessibilityLabel="Bazarlo" />
        </View>
        <AppText style={[styles.title, { color: colors.textPrimary }]}>{tr('join_bazarlo')}</AppText>
        <AppText style={[styles.subtitle, { color: colors.textSecondary }]}>
          {tr('register_subtitle')}
        </AppText>

        <View style={[styles.formCard, card, { shadowColor: colors.shadowColor }]}>
          <AuthField
            label={tr('full_name')}
            hint={tr('enter_full_name')}
            icon="person-outline"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            error={shown(errors.name)}
            testID="register-name"
          />
          <AuthField
            label={tr('email_or_phone')}
            helper={tr('email_phone_hint')}
            icon="contact-mail"
            value={identifier}
            onChangeText={setIdentifier}
            keyboardType="email-address"
            error={shown(errors.identifier)}
            testID="register-identifier"
          />
          <AuthField
            label={tr('password')}
            helper={tr('password_hint')}
            icon="lock-outline"
            value={password}
            onChangeText={setPassword}
            hidden={passwordHidden}
            onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
            error={shown(errors.password)}
            testID="register-password"
          />
          <AuthField
            label={tr('confirm_password')}
            hint={tr('repeat_password')}
            icon="shield"
            value={confirm}
            onChangeText={setConfirm}
            hidden={confirmHidden}
            onToggleHidden={() => setConfirmHidden((hidden) => !hidden)}
            error={shown(errors.confirm)}
            testID="register-confirm"
          />

          <Pressable
            style={styles.termsRow}
            onPress={() => setTermsAccepted((accepted) => !accepted)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: termsAccepted }}
            testID="register-terms"
          >
            <Checkbox.Android
              status={termsAccepted ? 'checked' : 'unchecked'}
              onPress={() => setTermsAccepted(!termsAccepted)}
              color={theme.app.checkbox.fill}
              uncheckedColor={theme.app.checkbox.outline ?? colors.textSecondary}
              testID="register-terms-checkbox"
            />
            <AppText style={[styles.termsText, { color: colors.textSecondary }]}>
              {`${tr('i_agree_to')} `}
              <Text style={styles.termsName}>{tr('terms_conditions')}</Text>
              {` ${tr('and')} `}
              <Text style={styles.termsName}>{tr('privacy_policy')}</Text>
            </AppText>
          </Pressable>

          <Pressable
            onPress={() => void submit()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            style={[
              styles.button,
              {
                backgroundColor: button.background,
                borderRadius: button.radius,
                paddingHorizontal: button.paddingH,
                paddingVertical: button.paddingV,
              },
            ]}
            testID="register-submit"
          >
            {busy ? (
              <ActivityIndicator color={palette.white} size={20} testID="register-busy" />
            ) : (
              <AppText style={[styles.buttonLabel, { color: button.foreground, fontSize: button.fontSize }]}>
                {tr('create_account')}
              </AppText>
            )}
          </Pressable>
        </View>

        <View style={styles.footer}>
          <AppText style={{ color: colors.textSecondary }}>{tr('already_have_account')}</AppText>
          <Pressable
            onPress={() => router.pop()}
            accessibilityRole="button"
            hitSlop={8}
            testID="register-sign-in"
          >
            <AppText style={[styles.footerLink, { color: theme.app.textButton.foreground }]}>
              {tr('sign_in')}
            </AppText>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The button's minHeight keeps it from shrinking below 56 when the smaller ring replaces the
 * label. With shadowOpacity at 1, the strength of a shadow comes from the theme's shadowColor.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 32, alignItems: 'stretch' },
  logoCard: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    overflow: 'hidden',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 12,
    elevation: 4,
  },
  logo: { width: 100, height: 100 },
  title: { marginTop: 24, fontSize: 28, fontWeight: '700', textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: 15, textAlign: 'center' },
  formCard: {
    marginTop: 32,
    padding: 20,
    gap: 16,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 16,
    elevation: 2,
  },
  termsRow: { flexDirection: 'row', alignItems: 'center' },
  termsText: { flex: 1, fontSize: 13 },
  termsName: { color: BRAND, fontWeight: '700' },
  button: { alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  buttonLabel: { fontWeight: '700' },
  footer: { marginTop: 24, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  footerLink: { fontWeight: '700' },
});
