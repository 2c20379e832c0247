import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useAppTheme } from '@/core/theme/themeProvider';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';
import { errorText } from '@/core/utils/debugLog';
import { AppTextInput } from '@/core/widgets/AppTextInput';
import { useSnackBar } from '@/core/widgets/snackBar';
import { reviewRepositoryProvider } from '@/features/reviews/data/reviewRepository';
import { invalidateProductReviews } from '@/features/reviews/data/productReviewsProvider';
import { StarRating } from './StarRating';

export interface AddReviewDialogProps {
  productId: number;
  /** Closes the dialog; the caller stops showing it. */
  onClose: () => void;
}

/**
 * The write-review dialog. Its rating (5 to start) and comment live while it is shown.
 * Submitting sends the rating and the comment exactly as typed; the button stays
 * disabled until the answer came, so a second tap cannot post the review twice. A
 * success closes the dialog and reloads the product's reviews; a failure keeps it open
 * with what was entered.
 */
export function AddReviewDialog({ productId, onClose }: AddReviewDialogProps) {
  const tr = useTr();
  const theme = useAppTheme();
  const store = useStore();
  const queryClient = useQueryClient();
  const showSnackBar = useSnackBar();
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const open = useRef(true);

  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const close = () => {
    open.current = false;
    onClose();
  };

  const submit = async () => {
    if (submitting) return;
    setSubmitting(true);
    try {
      await store.get(reviewRepositoryProvider).postReview({ productId, rating, comment });
      if (!open.current) return;
      close();
      void invalidateProductReviews(queryClient, productId);
      showSnackBar({ message: tr('review_submitted'), tone: 'brand' });
    } catch (error) {
      if (!open.current) return;
      showSnackBar({ message: `${tr('error')}: ${errorText(error)}`, tone: 'error' });
    } finally {
      if (open.current) setSubmitting(false);
    }
  };

  return (
    <ConfirmDialog
      title={tr('write_review')}
      contentStyle={styles.content}
      cancelLabel={tr('cancel')}
      confirmLabel={tr('submit')}
      onCancel={close}
      onConfirm={() => void submit()}
      busy={submitting}
      cancelColor={BRAND}
      confirmColor={BRAND}
      style={{ backgroundColor: theme.app.dialog.background, borderRadius: theme.app.dialog.radius }}
      plain
      testID="add-review-dialog"
      cancelTestID="add-review-cancel"
      confirmTestID="add-review-submit"
    >
      <StarRating rating={rating} size={32} onRate={setRating} testID="add-review-rating" />
      <AppTextInput
        mode="outlined"
        label={tr('comment_optional')}
        value={comment}
        onChangeText={setComment}
        multiline
        numberOfLines={3}
        activeOutlineColor={BRAND}
        style={styles.comment}
        testID="add-review-comment"
      />
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 16 },
  comment: { alignSelf: 'stretch', minHeight: 96 },
});
