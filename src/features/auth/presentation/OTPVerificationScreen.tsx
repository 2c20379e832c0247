/*
 * Takes a six-digit code box by box and has the account controller check it. A change in a box
 * updates the digits, moves the focus and, once all six are filled, sends the code; the button
 * sends the same digits again. Outcomes come back through the controller's state: the account
 * listener shows errors and leaves for the home route when the user is verified. Beside this runs
 * a one-second countdown that decides whether the wait or the resend button is shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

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
import { AuthTopBar } from './AuthTopBar';
import { authControllerProvider, useAuthController } from '../data/authControllerProvider';
import { accountErrorText, useAccountStateListener } from './useAccountStateListener';

/**
 * Sets the number of boxes, the divisor for their width and the length at which a code is sent.
 */
export const CODE_LENGTH = 6;
/** Seconds before a new code may be asked for. */
export const RESEND_WAIT_SECONDS = 60;

/**
 * Both paddings feed the styles and the first width estimate, so the estimate follows when either
 * changes.
 */
const PAGE_PADDING = 24;
const CARD_PADDING = 20;

/** A digit box's width for the room inside the card: a sixth of it less 60, kept within 36..48. */
export function otpBoxWidth(available: number): number {
  // The result may be a fraction: 302 of room gives 242 / 6, about 40.3.
  return Math.min(48, Math.max(36, (available - 60) / CODE_LENGTH));
}

/** The countdown as "0:" and the seconds padded to two digits: 0:60 at the start, never 1:00. */
export function countdownText(seconds: number): string {
  // Minutes are not worked out, so this suits a count below 100: 9 gives "0:09" and 60 gives
  // "0:60".
  return `0:${String(seconds).padStart(2, '0')}`;
}

/**
 * Shared as the starting value by mounts of the screen, so it must not be changed in place;
 * `onChanged` builds a new array instead.
 */
const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/** Confirms a new account with the six-digit code the server sent to `emailOrPhone`. */
export function OTPVerificationScreen({ emailOrPhone }: { emailOrPhone: string }) {
  const tr = useTr();
  const theme = useAppTheme();
  const colors = useThemeColors();
  const router = useRouter();
  const showSnackBar = useSnackBar();
  const controller = useAuthController();
  // Follows the controller's whole state rather than a flag of this screen, so whatever sets that
  // state to loading disables the button.
  const busy = AsyncValue.isLoading(useAtomValue(authControllerProvider));
  const windowSize = useWindowDimensions();

  const [digits, setDigits] = useState<readonly string[]>(EMPTY_CODE);
  // Mirrors `digits` for the handlers: a second change arriving before the re-render builds on the
  // first instead of overwriting it. Both must be written together, as `onChanged` does.
  const digitsRef = useRef(digits);
  const boxes = useRef<(TextInput | null)[]>([]);
  // A blur clears this only if the same box is still marked, so a blur arriving after the next
  // box's focus does not wipe the new mark.
  const [focusedBox, setFocusedBox] = useState<number | null>(null);
  // An estimate for the first render, before the row is measured: a window 390 wide gives 390 - 2
  // * 44 = 302.
  const [available, setAvailable] = useState(windowSize.width - 2 * (PAGE_PADDING + CARD_PADDING));

  const [secondsLeft, setSecondsLeft] = useState(RESEND_WAIT_SECONDS);
  const [canResend, setCanResend] = useState(false);
  // The interval callback outlives the render that made it and would keep seeing that render's
  // `secondsLeft`, so the running count lives in a ref and the state is for display.
  const secondsRef = useRef(RESEND_WAIT_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Can be called when nothing runs; resetting the ref to null keeps an old interval from being
  // cleared twice.
  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Shows 60 down to 0 over 60 seconds; the tick after 0 offers the resend button.
  const runCountdown = useCallback(() => {
    // Stopping first keeps a single interval alive; two would take two seconds off per second.
    stopTimer();
    secondsRef.current = RESEND_WAIT_SECONDS;
    timer.current = setInterval(() => {
      // The check comes before the subtraction, so 0 stays on screen for a full second before the
      // button replaces it.
      if (secondsRef.current < 1) {
        setCanResend(true);
        stopTimer();
      } else {
        secondsRef.current -= 1;
        setSecondsLeft(secondsRef.current);
      }
    }, 1000);
  }, [stopTimer]);

  // The first count starts from the initial state; a resend sets it back first.
  useEffect(() => {
    // Both callbacks keep their identity between renders, so the countdown is not restarted by
    // typing. The cleanup ends the interval on unmount.
    runCountdown();
    return stopTimer;
  }, [runCountdown, stopTimer]);

  // `runCountdown` resets the ref but not the state, so without the first line the pill would read
  // 0:00 until the next tick. Hiding the button puts the pill back.
  const startTimer = () => {
    setSecondsLeft(RESEND_WAIT_SECONDS);
    setCanResend(false);
    runCountdown();
  };

  useAccountStateListener((state) => {
    if (state.status === 'error') {
      showSnackBar({ message: accountErrorText(state.error), tone: 'error' });
      return;
    }
    // A signed-out session is also `data`, with null as its value, hence the check for a `User`
    // before reading `isVerified`. An unverified user stays on the page.
    if (state.status === 'data' && state.value instanceof User && state.value.isVerified)
      router.go(routes.home);
  });

  const verify = (code: string) => controller.verifyOtp(code);

  const onChanged = (typed: string, index: number) => {
    // Digits only, one per box: anything else leaves the box as it was.
    const text = typed.replace(/[^0-9]/g, '').slice(0, 1);
    // Stops changes that leave the digit as it was, such as a letter typed into an empty box, from
    // moving the focus or sending the code again.
    if (text === digitsRef.current[index]) return;
    const next = digitsRef.current.map((digit, at) => (at === index ? text : digit));
    // The ref is written at once, while the state shows up with the next render.
    digitsRef.current = next;
    setDigits(next);

    // A digit in box 2 focuses box 3, and one in the last box leaves the focus alone.
    if (text !== '' && index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
    // Emptying a box steps back to the one before, and the first box has none.
    if (text === '' && index > 0) boxes.current[index - 1]?.focus();
    // Empty boxes add nothing to the joined text, so a length of six means that all are filled, in
    // whatever order that happened. Replacing a digit in a full row therefore sends the new code
    // straight away.
    const code = next.join('');
    if (code.length === CODE_LENGTH) void verify(code);
  };

  // Lets the user send an unchanged code again, which typing cannot do. With a box empty the press
  // has no effect.
  const submit = () => {
    const code = digitsRef.current.join('');
    if (code.length === CODE_LENGTH) void verify(code);
  };

  const resend = () => {
    // Not awaited: the new wait and the message start at once, whatever the request's outcome.
    void controller.resendOtp();
    startTimer();
    showSnackBar({ message: tr('otp_resent'), tone: 'brand' });
  };

  // The measured row width replaces the estimate and follows later changes such as a rotation.
  const onRowLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);

  const boxWidth = otpBoxWidth(available);
  const input = theme.app.input;
  const button = theme.app.button;

  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="otp-screen">
      <AuthTopBar title={tr('verify_email')} fallback={routes.login} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.badge, { backgroundColor: colors.softOrange }]}>
          <MaterialIcons name="mark-email-unread" size={48} color={BRAND} />
        </View>
        <AppText style={[styles.heading, { color: colors.textPrimary }]}>
          {tr('enter_verification_code')}
        </AppText>
        <AppText style={[styles.sentTo, { color: colors.textSecondary }]} testID="otp-sent-to">
          {`${tr('otp_sent_msg')}\n`}
          <Text style={[styles.target, { color: colors.textPrimary }]}>{emailOrPhone}</Text>
        </AppText>

        <View
          style={[
            styles.card,
            {
              backgroundColor: theme.app.card.background,
              borderRadius: theme.app.card.radius,
              shadowColor: colors.shadowColor,
            },
          ]}
        >
          <View style={styles.boxRow} onLayout={onRowLayout} testID="otp-boxes">
            {digits.map((digit, index) => (
              <TextInput
                key={index}
                ref={(box) => {
                  // React passes null when a box goes away, which is why the focus calls use `?.`.
                  boxes.current[index] = box;
                }}
                value={digit}
                onChangeText={(text) => onChanged(text, index)}
                onFocus={() => setFocusedBox(index)}
                onBlur={() => setFocusedBox((current) => (current === index ? null : current))}
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={1}
                selectTextOnFocus
                textAlign="center"
                accessibilityLabel={`${index + 1}`}
                style={[
                  styles.box,
                  {
                    width: boxWidth,
                    color: colors.textPrimary,
                    backgroundColor: input.fill,
                    borderRadius: 12,
                    borderColor: focusedBox === index ? input.focusedBorder : input.enabledBorder,
                    borderWidth: focusedBox === index ? 2 : 1,
                  },
                ]}
                testID={`otp-digit-${index}`}
              />
            ))}
          </View>

          <Pressable
            onPress={submit}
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
            testID="otp-verify"
          >
            {busy ? (
              <ActivityIndicator color={palette.white} size={20} testID="otp-busy" />
            ) : (
              <AppText style={[styles.buttonLabel, { color: button.foreground, fontSize: button.fontSize }]}>
                {tr('verify_continue')}
              </AppText>
            )}
          </Pressable>
        </View>

        <View style={styles.resendRow}>
          <AppText style={{ color: colors.textSecondary }}>{tr('didnt_receive_code')}</AppText>
          {canResend ? (
            <Pressable onPress={resend} accessibilityRole="button" hitSlop={8} testID="otp-resend">
              <AppText style={styles.resend}>{tr('resend')}</AppText>
            </Pressable>
          ) : (
            <View style={[styles.pill, { backgroundColor: colors.softOrange }]}>
              <AppText style={styles.countdown} testID="otp-countdown">
                {countdownText(secondsLeft)}
              </AppText>
            </View>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A box's width, colours and border are not set here, because they depend on layout, theme and
 * focus and are added during render. The button's minimum height keeps it at 56 or more when the
 * spinner takes the label's place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: PAGE_PADDING, paddingBottom: 32, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    marginTop: 16,
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginTop: 24, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  sentTo: { marginTop: 12, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  target: { fontWeight: '700' },
  card: {
    marginTop: 32,
    padding: CARD_PADDING,
    gap: 24,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 16,
    elevation: 2,
  },
  // A code is a number: its digits run left to right in every language.
  boxRow: { direction: 'ltr', flexDirection: 'row', justifyContent: 'space-evenly' },
  box: { height: 56, fontSize: 24, fontWeight: '700', padding: 0, outlineStyle: 'none' } as object,
  button: { alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  buttonLabel: { fontWeight: '700' },
  resendRow: { marginTop: 24, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  pill: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4 },
  countdown: { color: BRAND, fontWeight: '700' },
  resend: { color: BRAND, fontWeight: '700' },
});
