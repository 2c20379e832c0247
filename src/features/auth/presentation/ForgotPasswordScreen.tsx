/*
 * Draws a page whose one flag, codeSent, decides which fields, texts and submit action are in use.
 * The typed values live in the component's state and go to the auth controller; its promise comes
 * back resolved or rejected and becomes a step change, a navigation or a snack bar message. Only a
 * resolved code request sets the flag, so the second step follows a successful first one. Both
 * submit handlers share one busy ref, so this page runs at most one request at a time.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useAppTheme, useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import { palette } from '@/core/ui/palette';
import { AuthField } from './AuthField';
import { AuthTopBar } from './AuthTopBar';
import { useAuthController } from '../data/authControllerProvider';

/**
 * Resets a forgotten password in two steps on one page: a reset code is requested for an
 * e-mail address, then the code and the new password (twice) are sent. The account state
 * is not touched, so the page works with or without a signed-in user.
 */
export function ForgotPasswordScreen() {
  const tr = useTr();
  const theme = useAppTheme();
  const colors = useThemeColors();
  const router = useRouter();
  const showSnackBar = useSnackBar();
  const controller = useAuthController();

  // The values are held by the page, not by the fields, so they outlive a change of step: going
  // back to the e-mail and requesting a new code brings back the code and passwords typed before.
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);

  // The disabled button only takes effect after the next render; the ref also stops a
  // second tap that arrives before it.
  const busyRef = useRef(false);
  // Lets a request that ends after the page has gone skip its state changes, message and
  // navigation. It is raised inside the effect because React's strict mode runs setup, cleanup and
  // setup again; an initial true alone would stay false after that.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Used only to raise the lock. The handlers lower its two halves separately: the ref whatever
  // happened to the page, the state only while the page is still mounted.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  // The failure's text form as it stands, "Exception: " included.
  const showFailure = (error: unknown) => showSnackBar({ message: String(error), tone: 'error' });

  // An empty address or a running request ends the call without a message. A rejected request
  // leaves codeSent false and the address in place, so the same step can be tried again.
  const sendCode = async () => {
    if (email === '' || busyRef.current) return;
    setBusyFlag(true);
    try {
      // The server's own confirmation text is not shown; the page has its own.
      await controller.forgotPassword(email.trim());
    } catch (error) {
      busyRef.current = false;
      if (!mounted.current) return;
      setBusy(false);
      showFailure(error);
      return;
    }
    // The lock is released before the mounted check, so no path out of the handler leaves it set.
    busyRef.current = false;
    if (!mounted.current) return;
    // The address stays in state after this, because resetPassword has to send it again together
    // with the code.
    setCodeSent(true);
    setBusy(false);
    showSnackBar({ message: tr('reset_code_sent') });
  };

  // Needs the address from the first step, the code and two equal passwords. On failure the second
  // step stays open with its values, so a mistyped code can be corrected without requesting
  // another.
  const resetPassword = async () => {
    if (code === '' || password === '' || busyRef.current) return;
    // Compared as typed, blanks included: 'secret12' and 'secret12 ' differ, so the message
    // appears and nothing is sent. The check comes before the lock is raised, so this return has
    // nothing to undo.
    if (password !== confirm) {
      showSnackBar({ message: tr('error_passwords_dont_match') });
      return;
    }
    setBusyFlag(true);
    try {
      // The address is trimmed just as in sendCode, so both requests name the same account. The
      // passwords go untrimmed, since a blank may be part of one.
      await controller.resetPassword(email.trim(), code.trim(), password, confirm);
    } catch (error) {
      busyRef.current = false;
      if (!mounted.current) return;
      setBusy(false);
      showFailure(error);
      return;
    }
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    showSnackBar({ message: tr('password_reset_success') });
    // After a reload there is no page under this one to go back to.
    if (router.canPop()) router.pop();
    else router.go(routes.login);
  };

  // Everything that differs between the steps outside the fields is picked here once, so title,
  // icon and button cannot disagree. The 'as const' keeps the icon names as literal types; widened
  // to string they would not fit the icon component's name property.
  const step = codeSent
    ? {
        title: tr('create_new_password'),
        icon: 'lock-reset' as const,
        heading: tr('create_new_password'),
        line: tr('enter_6_digit_code'),
        button: tr('reset_password'),
      }
    : {
        title: tr('forgot_password'),
        icon: 'mail-outline' as const,
        heading: tr('forgot_password_subtitle'),
        line: tr('enter_email_to_reset'),
        button: tr('send_reset_code'),
      };
  const button = theme.app.button;

  // Both password fields read passwordHidden but only the first has the toggle, so one tap reveals
  // or hides the pair. Taps are passed through while the keyboard is open, so the button reacts to
  // the first tap instead of just closing the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="forgot-password-screen">
      <AuthTopBar title={step.title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.iconBox} testID={`forgot-icon-${step.icon}`}>
          <MaterialIcons name={step.icon} size={80} color={BRAND} />
        </View>
        <AppText style={[styles.heading, { color: colors.textPrimary }]} testID="forgot-heading">
          {step.heading}
        </AppText>
        <AppText style={[styles.line, { color: colors.textSecondary }]}>{step.line}</AppText>

        <View style={styles.fields}>
          {codeSent ? (
            <>
              <AuthField
                label={tr('reset_code')}
                hint={tr('enter_otp')}
                icon="numbers"
                value={code}
                onChangeText={setCode}
                keyboardType="number-pad"
                testID="forgot-code"
              />
              <AuthField
                label={tr('new_password')}
                hint="Min. 8 characters"
                icon="lock-outline"
                value={password}
                onChangeText={setPassword}
                hidden={passwordHidden}
                onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
                testID="forgot-new-password"
              />
              <AuthField
                label={tr('confirm_password')}
                hint={tr('repeat_password')}
                icon="lock-outline"
                value={confirm}
                onChangeText={setConfirm}
                hidden={passwordHidden}
                onSubmitEditing={() => void resetPassword()}
                testID="forgot-confirm-password"
              />
            </>
          ) : (
            <AuthField
              label={tr('email')}
              hint={tr('enter_email')}
              icon="email"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              onSubmitEditing={() => void sendCode()}
              testID="forgot-email"
            />
          )}
        </View>

        <Pressable
          onPress={() => void (codeSent ? resetPassword() : sendCode())}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={step.button}
          accessibilityState={{ disabled: busy, busy }}
          style={[
            styles.button,
            {
              backgroundColor: BRAND,
              borderRadius: button.radius,
              paddingHorizontal: button.paddingH,
              paddingVertical: button.paddingV,
              opacity: busy ? 0.6 : 1,
            },
          ]}
          testID="forgot-submit"
        >
          {busy ? (
            <ActivityIndicator color={palette.white} size={20} testID="forgot-busy" />
          ) : (
            <AppText style={[styles.buttonLabel, { color: palette.white, fontSize: button.fontSize }]}>
              {step.button}
            </AppText>
          )}
        </Pressable>

        {codeSent && (
          <Pressable
            onPress={() => setCodeSent(false)}
            accessibilityRole="button"
            hitSlop={8}
            style={styles.backToEmail}
            testID="forgot-back-to-email"
          >
            <AppText style={[styles.backToEmailLabel, { color: theme.app.textButton.foreground }]}>
              {tr('back_to_email')}
            </AppText>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The column fills narrow screens and stops at 480 on wide ones: a 360 wide screen leaves 360 - 2
 * * 24 = 312 for the fields, a 1000 wide one 480 - 48 = 432. The button's minimum height keeps it
 * from shrinking below 56 when the label gives way to the 20 high progress ring.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 32,
    alignItems: 'stretch',
  },
  iconBox: { alignItems: 'center', marginTop: 8 },
  heading: { marginTop: 24, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  line: { marginTop: 12, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  fields: { marginTop: 32, gap: 16 },
  button: { marginTop: 32, alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  buttonLabel: { fontWeight: '700' },
  backToEmail: { marginTop: 16, alignSelf: 'center', paddingVertical: 8 },
  backToEmailLabel: { fontWeight: '600' },
});
