import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { useTr } from '../../../core/localization/languageProvider';
import { useThemeColors } from '../../../core/theme/themeProvider';
import { AsyncValue } from '../../../core/utils/asyncValue';
import { AppText, AppTextInput } from '../../../core/widgets/AppText';
import { authControllerProvider, useAuthController } from './authControllerProvider';
import { guestModeProvider } from './guestModeProvider';

/** The failure's text as the sign-in forms show it, without the "Exception: " prefix. */
export function accountErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Exception: /, '');
}

/** A plain sign-in form: identifier, password, sign in or continue as a guest. */
export function LoginScreen() {
  const tr = useTr();
  const colors = useThemeColors();
  const auth = useAtomValue(authControllerProvider);
  const controller = useAuthController();
  const enableGuest = useSetAtom(guestModeProvider);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [missing, setMissing] = useState(false);
  const busy = AsyncValue.isLoading(auth);

  const submit = () => {
    if (identifier.trim() === '' || password === '') {
      setMissing(true);
      return;
    }
    setMissing(false);
    void controller.login(identifier.trim(), password);
  };

  return (
    <ScrollView
      style={{ backgroundColor: colors.backgroundColor }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="login-screen"
    >
      <AppText variant="headlineMedium" style={{ color: colors.textPrimary }}>
        {tr('welcome_back')}
      </AppText>
      <AppText variant="bodyMedium" style={{ color: colors.textSecondary }}>
        {tr('login_subtitle')}
      </AppText>
      <AppTextInput
        label={tr('email_or_phone')}
        value={identifier}
        onChangeText={setIdentifier}
        autoCapitalize="none"
        keyboardType="email-address"
        testID="login-identifier"
        mode="outlined"
      />
      <AppTextInput
        label={tr('password')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        testID="login-password"
        mode="outlined"
        onSubmitEditing={submit}
      />
      {missing && <HelperText type="error">{tr('error_required_field')}</HelperText>}
      {auth.status === 'error' && (
        <HelperText type="error" testID="login-error">
          {accountErrorText(auth.error)}
        </HelperText>
      )}
      <Button mode="contained" onPress={submit} loading={busy} disabled={busy} testID="login-submit">
        {tr('login')}
      </Button>
      <View style={styles.gap} />
      <Button mode="text" onPress={() => void enableGuest(true)} testID="continue-as-guest">
        {tr('continue_as_guest')}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, gap: 12, flexGrow: 1, justifyContent: 'center' },
  gap: { height: 8 },
});
