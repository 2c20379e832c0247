/*
 * Shows a product's reviews and opens the dialog for writing one. The list state comes from the
 * useProductReviews hook, and its status picks exactly one body: spinner, error text, empty box or
 * list. The title row stays in place in all four cases, so a review can be started even while the
 * list is loading or has failed. The sole local state is whether the dialog is shown. After a
 * successful post the dialog invalidates the product's reviews, and the new list arrives here
 * through the hook.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { errorText } from '@/core/utils/debugLog';
import { useResponsive } from '@/core/utils/responsive';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { useGuestGuard } from '@/core/widgets/GuestGuard';
import type { Review } from '@/features/reviews/domain/Review';
import { AddReviewDialog } from './AddReviewDialog';
import { reviewDateText } from './reviewDate';
import { useProductReviews } from '@/features/reviews/data/productReviewsProvider';
import { StarRating } from './StarRating';

/**
 * The reviews of a product inside its details page: the title with the write-review
 * button, then the list (it scrolls with the page), its empty box or its error. Writing
 * a review asks a guest to sign in first.
 */
export function ReviewsSection({ productId }: { productId: number }) {
  const tr = useTr();
  const colors = useThemeColors();
  const responsive = useResponsive();
  // Calling the returned function asks the guard and gives true when the tap must go no further.
  const guestStopped = useGuestGuard();
  const reviews = useProductReviews(productId);
  const [writing, setWriting] = useState(false);

  const openDialog = () => {
    // Asked on the tap and not while rendering, so reading the reviews is never held up by the
    // guard.
    if (guestStopped()) return;
    setWriting(true);
  };

  // The order of the branches matters: the value is read only once loading and error are ruled
  // out, and the length check comes before the list so that an empty answer gets its own box.
  let body;
  if (reviews.status === 'loading') {
    body = <ActivityIndicator color={BRAND} style={styles.loading} testID="reviews-loading" />;
  } else if (reviews.status === 'error') {
    // Replaces the whole list, so no partial reviews appear beside the error.
    body = (
      <AppText style={[styles.text, { color: colors.textPrimary }]} testID="reviews-error">
        {`${tr('error_loading_reviews')}: ${errorText(reviews.error)}`}
      </AppText>
    );
  } else if (reviews.value.length === 0) {
    body = (
      <View style={[styles.empty, { backgroundColor: colors.softOrange }]} testID="reviews-empty">
        <MaterialIcons name="rate-review" size={48} color={BRAND} />
        <AppText style={[styles.emptyTitle, { color: colors.textPrimary }]}>{tr('no_reviews')}</AppText>
        <AppText style={[styles.text, styles.centred, { color: colors.textSecondary }]}>
          {tr('be_first_to_review')}
        </AppText>
      </View>
    );
  } else {
    // The key sits on the fragment, which keeps a divider together with its review. Dividers come
    // before every item but the first, so three reviews get two.
    body = (
      <View testID="reviews-list">
        {reviews.value.map((review, index) => (
          <Fragment key={review.id}>
            {index > 0 && <Divider style={{ backgroundColor: colors.dividerColor }} />}
            <ReviewItem review={review} />
          </Fragment>
        ))}
      </View>
    );
  }

  // The dialog is mounted only while writing is true. Closing it unmounts it and drops its rating
  // and comment, which is why it opens fresh each time.
  return (
    <View style={styles.section} testID="reviews-section">
      <View style={styles.titleRow}>
        <AppText
          style={[styles.title, { color: colors.textPrimary, fontSize: responsive.value(16, 18) }]}
          testID="reviews-title"
        >
          {tr('reviews')}
        </AppText>
        <AppButton
          mode="text"
          icon="comment-plus-outline"
          textColor={BRAND}
          onPress={openDialog}
          testID="write-review"
        >
          {tr('write_review')}
        </AppButton>
      </View>
      {body}
      {writing && <AddReviewDialog productId={productId} onClose={() => setWriting(false)} />}
    </View>
  );
}

/** One review: its stars, author and date, then the comment when there is one. */
export function ReviewItem({ review }: { review: Review }) {
  const tr = useTr();
  const colors = useThemeColors();
  // Prefix for the ids of all parts, so review 8 has "review-8-stars", "review-8-author" and so
  // on.
  const testID = `review-${review.id}`;
  // A review without a user shows the translated "nav_account" text as its author. A null or empty
  // comment leaves out its line, but one made only of spaces is still drawn.
  return (
    <View style={styles.review} testID={testID}>
      <View style={styles.reviewHead}>
        <StarRating rating={review.rating} size={16} testID={`${testID}-stars`} />
        <AppText
          style={[styles.author, { color: colors.textPrimary }]}
          numberOfLines={1}
          testID={`${testID}-author`}
        >
          {review.user?.name ?? tr('nav_account')}
        </AppText>
        <AppText style={[styles.date, { color: colors.textSecondary }]} testID={`${testID}-date`}>
          {reviewDateText(review)}
        </AppText>
      </View>
      {review.comment !== null && review.comment !== '' && (
        <AppText
          ownDirection
          style={[styles.text, { color: colors.textPrimary }]}
          testID={`${testID}-comment`}
        >
          {review.comment}
        </AppText>
      )}
    </View>
  );
}

/**
 * The author takes the free width of the head row, which pushes the date to the far end and cuts a
 * long name to one line instead of squeezing the date out.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '700' },
  loading: { alignSelf: 'center', marginVertical: 16 },
  text: { fontSize: 14 },
  centred: { textAlign: 'center' },
  empty: { borderRadius: 12, padding: 24, alignItems: 'center', gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '700' },
  review: { paddingVertical: 12, gap: 6 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  author: { flex: 1, fontWeight: '700' },
  date: { fontSize: 12 },
});
