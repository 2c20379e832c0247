/*
 * Collects one password in a confirm dialog and hands it to a single callback. The typed text
 * stays in local state until a button ends the dialog: cancel passes null, confirm passes the text
 * exactly as typed. Confirm is not blocked for an empty field, so the caller has to tell null from
 * an empty string.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';
import { PasswordField } from './PasswordField';

/** Asks for the password that biometric sign-in is to keep; closing it any way but "confirm" gives none. */
export function PasswordDialog({ onClose }: { onClose: (text: string | null) => void }) {
  const tr = useTr();
  const [text, setText] = useState('');
  // Starts false so the password is masked at first; each press of the eye flips it.
  const [shown, setShown] = useState(false);
  return (
    <ConfirmDialog
      title={tr('enter_password')}
      message={tr('biometric_password_desc')}
      cancelLabel={tr('cancel')}
      confirmLabel={tr('confirm')}
      confirmColor={BRAND}
      onCancel={() => onClose(null)}
      onConfirm={() => onClose(text)}
      style={styles.dialog}
      cancelTestID="password-dialog-cancel"
      confirmTestID="password-dialog-confirm"
    >
      <View style={styles.dialogField}>
        <PasswordField
          hint={tr('password')}
          value={text}
          onChangeText={setText}
          shown={shown}
          onToggleShown={() => setShown((value) => !value)}
          filled
          testID="password-dialog-field"
        />
      </View>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20 },
  dialogField: { marginTop: 16 },
});
