import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { AppTextInput } from '@/core/widgets/AppTextInput';

export interface ReasonRequest {
  title: string;
  message: string;
  hint: string;
  confirmLabel: string;
  confirmColor: string;
  /** Called with the reason exactly as typed; blanks count, nothing is trimmed. */
  onConfirm: (reason: string) => void;
}

/**
 * Asks for the reason of a rejection or a suspension. A new dialog starts empty; confirming
 * with an empty field keeps it open and says a reason is needed.
 */
export function ReasonDialog({ request, onCancel }: { request: ReasonRequest; onCancel: () => void }) {
  const tr = useTr();
  const [reason, setReason] = useState('');
  const [missing, setMissing] = useState(false);
  const confirm = () => {
    if (reason === '') setMissing(true);
    else request.onConfirm(reason);
  };
  return (
    <ConfirmDialog
      title={request.title}
      message={request.message}
      cancelLabel={tr('cancel')}
      confirmLabel={request.confirmLabel}
      confirmColor={request.confirmColor}
      onCancel={onCancel}
      onConfirm={confirm}
      testID="admin-shop-reason-dialog"
      cancelTestID="admin-shop-reason-cancel"
      confirmTestID="admin-shop-reason-confirm"
    >
      <AppTextInput
        mode="outlined"
        label={tr('rejection_reason')}
        placeholder={request.hint}
        value={reason}
        onChangeText={(text) => {
          setReason(text);
          setMissing(false);
        }}
        multiline
        numberOfLines={3}
        style={styles.field}
        testID="admin-shop-reason"
      />
      {missing && (
        <AppText style={styles.missing} testID="admin-shop-reason-missing">
          {tr('provide_reason')}
        </AppText>
      )}
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
  missing: { marginTop: 8, color: palette.red500 },
});
