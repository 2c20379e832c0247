/*
 * Turns typed, Google and biometric sign-in attempts into calls on one shared auth controller. The
 * handlers do not look at the outcome: it arrives through the account state, where a single
 * listener shows the error or navigates according to whether the user is verified. The same state
 * gives the submit button its busy look and stops a repeated submit. Guest mode and the page links
 * bypass the controller and navigate directly. When the page first appears, a biometric check runs
 * once and may begin a sign-in without a tap.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Checkbox } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { biometricServiceProvider, type BiometricCredentials } from '@/core/services/biometricService';
import { googleSignInProvider } from '@/core/services/googleSignIn';
import { BRAND } from '@/core/theme/appTheme';
import { useAppTheme, useThemeColors } from '@/core/theme/themeProvider';
import { AsyncValue } from '@/core/utils/asyncValue';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import { palette } from '@/core/ui/palette';
import { User } from '../domain/User';
import { AuthField } from './AuthField';
import { authControllerProvider, useAuthController } from '../data/authControllerProvider';
import { guestModeProvider } from '../data/guestModeProvider';
import { GoogleLogo, SocialTile } from './LoginScreen/SocialTile';
import { useEntrance } from './LoginScreen/useEntrance';
import { accountErrorText, useAccountStateListener } from './useAccountStateListener';

const FACEBOOK_BLUE = palette.facebookBlue;
/**
 * React Native's bundler turns the required image into a numeric asset id; the cast gives that
 * number a type.
 */
const LOGO = require('../../../../assets/images/final_logo.png') as number;

/** Sign-in with an e-mail address or phone number, Google or biometrics, and the ways out. */
export function LoginScreen() {
  const tr = useTr();
  const colors = useThemeColors();
  const theme = useAppTheme();
  const router = useRouter();
  const showSnackBar = useSnackBar();
  const auth = useAtomValue(authControllerProvider);
  // The value read with the hook above belongs to one render, so handlers that need the state at
  // the moment of a tap ask the store instead.
  const jotaiStore = useStore();
  const controller = useAuthController();
  const biometrics = useAtomValue(biometricServiceProvider);
  const enableGuestMode = useSetAtom(guestModeProvider);
  const entrance = useEntrance();

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // Null means no message. The value changes on submit only, so a message stays visible while the
  // user is typing the correction.
  const [identifierError, setIdentifierError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Kept only while the page is shown; nothing reads it.
  const [rememberMe, setRememberMe] = useState(false);
  // Both flags start false and are set together when the check ends, so the third tile is Apple
  // until then and stays so if the check fails.
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [biometricEnabled, setBiometricEnabled] = useState(false);
  // Follows the account state whatever caused it to load, so the button is not tied to password
  // sign-ins alone.
  const busy = AsyncValue.isLoading(auth);

  // The biometric questions and the prompt can outlast the page; their continuations look here
  // before they set state or sign in. Raising it in the effect makes it true again when strict
  // mode runs the cleanup and the setup a second time.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useAccountStateListener((state) => {
    if (state.status === 'error') {
      showSnackBar({ message: accountErrorText(state.error), tone: 'error', icon: 'error-outline' });
      return;
    }
    // Loading states and data without a user are passed over. Closing the Google account chooser,
    // for instance, ends in data with a null value and must not navigate.
    if (state.status !== 'data' || !(state.value instanceof User)) return;
    // Home is reached with go, the code page with push. The code page also gets the trimmed
    // identifier, so ' 0700123456 ' is handed on as '0700123456'.
    if (state.value.isVerified) router.go(routes.home);
    else void router.push(routes.verifyOtp, identifier.trim());
  });

  // Serves both the button and Enter in the password field. The button is disabled while busy, but
  // the field is not, so the check has to be made in here as well.
  const submit = () => {
    // Read from the store, not from this render: a second Enter in the password field can
    // come before the page has drawn the busy state of the first.
    if (AsyncValue.isLoading(jotaiStore.get(authControllerProvider))) return;
    const required = tr('error_required_field');
    // An identifier of blanks only is sent as nothing, so it counts as empty.
    const missingIdentifier = identifier.trim() === '';
    // The password is neither trimmed here nor when sent: a single blank counts as typed and goes
    // out unchanged.
    const missingPassword = password === '';
    // Both messages are set before the return, so two empty fields are reported together and a
    // field filled since the last attempt loses its message. With '   ' and 'password123' only the
    // identifier gets one.
    setIdentifierError(missingIdentifier ? required : null);
    setPasswordError(missingPassword ? required : null);
    if (missingIdentifier || missingPassword) return;
    // Not awaited, because success and failure both reach the page through the account state
    // listener above.
    void controller.login(identifier.trim(), password);
  };

  // Runs from the first-show check and from the fingerprint tile. Null credentials, the result of
  // a cancelled prompt, end it with the page unchanged; otherwise the stored pair goes to the
  // controller directly, without passing through the form fields.
  const biometricLogin = async () => {
    let credentials: BiometricCredentials | null = null;
    try {
      credentials = await biometrics.biometricLogin(tr('biometric_login_reason'));
    } catch {
      // A failed prompt is silent, like a cancelled one.
    }
    // The prompt can stay open for long, so the page may have been left by now; in that case the
    // credentials are dropped and no sign-in starts.
    if (credentials && shown.current) await controller.login(credentials.email, credentials.password);
  };

  // Offers the fingerprint when biometrics can be used here, and asks at once when enabled.
  const biometricCheckStarted = useRef(false);
  useEffect(() => {
    // A ref survives the repeated effect run of strict mode, so the user is not prompted twice.
    if (biometricCheckStarted.current) return;
    biometricCheckStarted.current = true;
    void (async () => {
      let available = false;
      let enabled = false;
      try {
        // Each question waits for the one before. An exception in any of them skips the rest and
        // leaves both flags false.
        const supported = await biometrics.isDeviceSupported();
        const canCheck = await biometrics.canCheckBiometrics();
        enabled = await biometrics.isBiometricEnabled();
        // Both answers are needed: a supported device that cannot check biometrics gives true &&
        // false, so no fingerprint is offered even when the sign-in is enabled.
        available = supported && canCheck;
      } catch {
        // Biometric problems are silent: the page offers the Apple tile instead.
        return;
      }
      if (!shown.current) return;
      setBiometricAvailable(available);
      setBiometricEnabled(enabled);
      // Uses the local values, since the state set just above is visible only from the next render
      // on. Both flags are set before the prompt opens, so the fingerprint tile is there to ask
      // again if the prompt is cancelled.
      if (available && enabled) await biometricLogin();
    })();
    // The check runs once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Guest mode builds a new router, which may already have replaced this page when the
  // write ends; the router hands the navigation on to it.
  const continueAsGuest = async () => {
    // Awaited so that the navigation starts only after the guest mode write has finished.
    await enableGuestMode(true);
    router.go(routes.home);
  };

  // A build without Google sign-in (the web one) says so instead of failing the attempt.
  const signInWithGoogle = () => {
    // Only an explicit false blocks the attempt. A client that does not define the property,
    // giving undefined, is treated as usable.
    if (jotaiStore.get(googleSignInProvider).available === false) {
      showSnackBar({ message: tr('google_unavailable_here'), tone: 'plain' });
    } else {
      void controller.googleLogin();
    }
  };

  // Joins two translations with a blank, so one "coming soon" text serves both tiles: 'Facebook'
  // and 'Coming Soon!' give 'Facebook Coming Soon!'.
  const comingSoon = (nameKey: string) =>
    showSnackBar({ message: `${tr(nameKey)} ${tr('coming_soon')}`, tone: 'plain' });

  // Shared by the logo card and the form card. It carries what depends on the theme; padding and
  // shadow depth differ between the two and stay in the style sheet.
  const card = {
    backgroundColor: colors.cardColor,
    borderRadius: theme.app.card.radius,
    shadowColor: colors.shadowColor,
  };

  // The checkbox and the row around it have the same press handler. A touch goes to the innermost
  // one, so tapping the box or the label flips the value once. The third social tile needs both
  // biometric flags; in every other case the Apple tile takes its place.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="login-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Animated.View style={[styles.content, entrance.style]} onLayout={entrance.onLayout}>
          <View style={[styles.logoCard, card]}>
            <Image source={LOGO} style={styles.logo} resizeMode="contain" testID="login-logo" />
          </View>

          <View style={styles.heading}>
            <AppText style={[styles.title, { color: colors.textPrimary }]}>{tr('welcome_back')}</AppText>
            <AppText style={[styles.subtitle, { color: colors.textSecondary }]}>
              {tr('login_subtitle')}
            </AppText>
          </View>

          <View style={[styles.formCard, card]}>
            <AuthField
              label={tr('email_or_phone')}
              hint={tr('enter_email_phone')}
              icon="person-outline"
              value={identifier}
              onChangeText={setIdentifier}
              error={identifierError}
              keyboardType="email-address"
              testID="login-identifier"
            />
            <AuthField
              label={tr('password')}
              hint={tr('enter_password')}
              icon="lock-outline"
              value={password}
              onChangeText={setPassword}
              error={passwordError}
              hidden={passwordHidden}
              onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
              onSubmitEditing={submit}
              testID="login-password"
            />
            <View style={styles.tools}>
              <Pressable
                style={styles.remember}
                onPress={() => setRememberMe((ticked) => !ticked)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: rememberMe }}
                testID="login-remember-me"
              >
                <Checkbox.Android
                  status={rememberMe ? 'checked' : 'unchecked'}
                  onPress={() => setRememberMe((ticked) => !ticked)}
                  color={theme.app.checkbox.fill}
                  uncheckedColor={theme.app.checkbox.outline ?? colors.textSecondary}
                />
                <AppText style={[styles.small, { color: colors.textSecondary }]}>{tr('remember_me')}</AppText>
              </Pressable>
              <AppButton
                mode="text"
                compact
                textColor={BRAND}
                labelStyle={styles.linkLabel}
                onPress={() => void router.push(routes.forgotPassword)}
                testID="login-forgot-password"
              >
                {tr('forgot_password')}
              </AppButton>
            </View>
          </View>

          <Pressable
            onPress={submit}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            accessibilityLabel={tr('sign_in')}
            style={[
              styles.submit,
              {
                backgroundColor: theme.app.button.background,
                borderRadius: theme.app.button.radius,
                paddingVertical: theme.app.button.paddingV,
                paddingHorizontal: theme.app.button.paddingH,
                opacity: busy ? 0.6 : 1,
              },
            ]}
            testID="login-submit"
          >
            {busy ? (
              <ActivityIndicator size={20} color={palette.white} testID="login-submit-progress" />
            ) : (
              <AppText
                style={[
                  styles.submitLabel,
                  { color: theme.app.button.foreground, fontSize: theme.app.button.fontSize },
                ]}
              >
                {tr('sign_in')}
              </AppText>
            )}
          </Pressable>

          <AppButton
            mode="text"
            textColor={colors.textSecondary}
            onPress={() => void continueAsGuest()}
            testID="continue-as-guest"
          >
            {tr('continue_as_guest')}
          </AppButton>

          <View style={styles.divider}>
            <View style={[styles.line, { backgroundColor: colors.dividerColor }]} />
            <AppText style={[styles.dividerText, { color: colors.textSecondary }]}>
              {tr('or_continue_with').toUpperCase()}
            </AppText>
            <View style={[styles.line, { backgroundColor: colors.dividerColor }]} />
          </View>

          <View style={styles.socialRow}>
            <SocialTile onPress={signInWithGoogle} label={tr('google')} testID="social-google">
              <GoogleLogo />
            </SocialTile>
            <SocialTile
              onPress={() => comingSoon('facebook')}
              label={tr('facebook')}
              testID="social-facebook"
            >
              <FontAwesome name="facebook" size={26} color={FACEBOOK_BLUE} />
            </SocialTile>
            {biometricAvailable && biometricEnabled ? (
              <SocialTile
                onPress={() => void biometricLogin()}
                label={tr('biometric_login')}
                testID="social-fingerprint"
              >
                <MaterialIcons name="fingerprint" size={30} color={BRAND} />
              </SocialTile>
            ) : (
              <SocialTile onPress={() => comingSoon('apple_id')} label={tr('apple_id')} testID="social-apple">
                <FontAwesome name="apple" size={28} color={colors.textPrimary} />
              </SocialTile>
            )}
          </View>

          <View style={styles.footer}>
            <AppText style={{ color: colors.textSecondary }}>{tr('dont_have_account')}</AppText>
            <AppButton
              mode="text"
              compact
              textColor={BRAND}
              labelStyle={styles.signUpLabel}
              onPress={() => void router.push(routes.register)}
              testID="login-sign-up"
            >
              {tr('sign_up')}
            </AppButton>
          </View>
        </Animated.View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Growing to the full height lets short content sit in the middle of the screen, while taller
 * content scrolls. The column is at most 480 wide: a 360 wide screen leaves 360 - 2 * 24 = 312, a
 * 1000 wide one gives the full 480. Cards set elevation for Android next to the shadow values iOS
 * uses. The divider's two lines share the width left by the text equally, which keeps the text
 * centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  content: { width: '100%', maxWidth: 480, alignSelf: 'center', alignItems: 'stretch' },
  logoCard: {
    alignSelf: 'center',
    padding: 16,
    elevation: 4,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  logo: { width: 120, height: 120 },
  heading: { marginTop: 24, marginBottom: 24, gap: 8 },
  title: { fontSize: 28, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 15, textAlign: 'center' },
  formCard: {
    padding: 20,
    gap: 16,
    elevation: 2,
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
  tools: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  remember: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  small: { fontSize: 13 },
  linkLabel: { fontSize: 13, fontWeight: '600' },
  submit: { marginTop: 24, alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  submitLabel: { fontWeight: '700', textAlign: 'center' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 20 },
  line: { flex: 1, height: 1 },
  dividerText: { fontSize: 12, fontWeight: '600', letterSpacing: 0.5 },
  socialRow: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 24 },
  signUpLabel: { fontWeight: '700' },
});
