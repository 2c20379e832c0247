import { useState } from 'react';

import { useTr } from '@/core/localization/languageProvider';
import { ConfirmDialog } from './ConfirmDialog';
import { palette } from './palette';

export interface DeleteConfirmDialogProps<T> {
  /** The item asked about; the dialog is closed while this is null. */
  item: T | null;
  title: string;
  /** The question about this item, such as its name in a sentence. */
  message: (item: T) => string;
  /** Closes the dialog: after a cancel, and before the deletion starts. */
  onClose: () => void;
  onDelete: (item: T) => void;
  testID?: string;
  confirmTestID?: string;
}

/**
 * Asks before deleting one item of a list: cancel, or a red "delete". Confirming closes the
 * dialog and hands the item asked about to `onDelete`, so a second tap deletes nothing.
 */
export function DeleteConfirmDialog<T>({
  item,
  title,
  message,
  onClose,
  onDelete,
  testID,
  confirmTestID,
}: DeleteConfirmDialogProps<T>) {
  const tr = useTr();
  // The question stays as it was while the dialog fades out.
  const [shown, setShown] = useState<T | null>(item);
  if (item !== null && item !== shown) setShown(item);
  return (
    <ConfirmDialog
      visible={item !== null}
      title={title}
      message={shown === null ? '' : message(shown)}
      cancelLabel={tr('cancel')}
      confirmLabel={tr('delete')}
      confirmColor={palette.red500}
      onCancel={onClose}
      onConfirm={() => {
        onClose();
        if (item !== null) onDelete(item);
      }}
      testID={testID}
      confirmTestID={confirmTestID}
    />
  );
}
