/*
 * Renders the reviews section inside the app wrapper and drives it through test ids, with the
 * repository and the guest guard replaced by mocks. Each test sets the mocked answers, renders,
 * waits for the spinner to go and then checks what is on screen or what was sent. Deferred
 * promises hold an answer back where the state in between matters. The mocks are shared by all
 * tests, so they are reset before each one, and answers must be set before the action that asks
 * for them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetPlainStoreForTests } from '@/core/storage/plainStore';
import { BRAND } from '@/core/theme/appTheme';
import { ReviewException } from '@/features/reviews/data/reviewRepository';
import { Review } from '@/features/reviews/domain/Review';
import { ReviewsSection } from './ReviewsSection';
import { clearTestClients, renderApp } from '../../../../../test/render';

// The server's side, without a server: each test decides the answers.
const mockGetProductReviews = jest.fn();
const mockPostReview = jest.fn();
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with "mock". Renaming the two mocks without that prefix breaks the file.
jest.mock('@/features/reviews/data/reviewRepository', () => {
  // The real module is spread in first, so ReviewException stays the real class and only the
  // provider is replaced.
  const actual = jest.requireActual('@/features/reviews/data/reviewRepository');
  // Required here because a hoisted factory may not refer to the file's imports.
  const { atom } = require('jotai');
  return {
    ...actual,
    reviewRepositoryProvider: atom(() => ({
      // The arrow looks the mock up when it is called, not when the factory runs, which can be
      // before the constants above are initialised.
      getProductReviews: (id: number) => mockGetProductReviews(id),
      postReview: (args: unknown) => mockPostReview(args),
    })),
  };
});

// Whether the guest guard stops the tap (true) or lets it through.
const mockGuestStopped = jest.fn(() => false);
// The hook returns a function, and only calling that function asks the mock. The mock therefore
// counts guarded taps, not renders.
jest.mock('@/core/widgets/GuestGuard', () => ({ useGuestGuard: () => () => mockGuestStopped() }));

const PRODUCT_ID = 12;

/**
 * The given fields are spread last and win over the defaults. Passing undefined counts too: it
 * overwrites the default comment instead of keeping it.
 */
function reviewJson(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    user_id: 1,
    product_id: PRODUCT_ID,
    rating: 4,
    comment: `Comment ${id}`,
    created_at: '2026-03-02T09:15:00Z',
    user: { id: 1, name: 'Ahmad Karimi' },
    ...fields,
  };
}

/** The repository's list, read from raw JSON as the real repository reads it. */
const answerWith =
  (...reviews: unknown[]) =>
  async () =>
    reviews.map((json) => Review.fromJson(json));

/**
 * A promise settled from outside, so a test can look at the screen while a request is still under
 * way.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned; the
  // "!" above tells TypeScript so.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function renderSection() {
  // Keys are the page positions, so going from one page to two keeps the first section mounted and
  // mounts just the second.
  const pages = (count: number) => (
    <>
      {Array.from({ length: count }, (_, page) => (
        <ReviewsSection key={page} productId={PRODUCT_ID} />
      ))}
    </>
  );
  const view = await renderApp(pages(1));
  // Another page of the same product opened on top of the first.
  return { openSecondPage: () => view.rerender(pages(2)) };
}

/**
 * Waits until the list has come (or failed). The query reports its answer on a timer of
 * its own, so time is let pass inside act until the spinner has gone.
 */
async function settled() {
  // At most 50 rounds of 10 ms, about half a second, and none when the spinner is already gone.
  for (let i = 0; i < 50 && screen.queryByTestId('reviews-loading') !== null; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  // Makes a list that never arrives fail here, rather than at a later and less clear assertion.
  expect(screen.queryByTestId('reviews-loading')).toBeNull();
}

/**
 * The async act lets promise callbacks started by the press run before the test goes on. A missing
 * button throws, so each tap also proves that its target is on screen.
 */
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Undefined when no snack bar is shown, which the late-answer test relies on.
 */
const snackText = () => screen.queryByTestId('snack-bar-text')?.props.children;
const snackColour = () => StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor;
/**
 * Reads the rating back from the test ids, where a star carries "-filled" or "-empty": a rating of
 * 2 gives [1, 2].
 */
const filledStars = (testID: string) =>
  [1, 2, 3, 4, 5].filter((k) => screen.queryByTestId(`${testID}-star-${k}-filled`) !== null);

beforeEach(async () => {
  mockGetProductReviews.mockReset();
  mockPostReview.mockReset();
  // The reset removes what an earlier test set, so letting the tap through has to be put back as
  // the default.
  mockGuestStopped.mockReset().mockReturnValue(false);
  await AsyncStorage.clear();
  resetPlainStoreForTests();
});

afterEach(clearTestClients);

describe('ReviewsSection showing the reviews', () => {
  it('shows a spinner, then every review in the server order with author, date and comment', async () => {
    const answer = deferred<Review[]>();
    mockGetProductReviews.mockReturnValue(answer.promise);
    await renderSection();
    expect(screen.getByTestId('reviews-loading')).toBeTruthy();
    expect(mockGetProductReviews).toHaveBeenCalledWith(PRODUCT_ID);

    await act(async () =>
      answer.resolve(
        [
          reviewJson(8, { rating: '5' }),
          reviewJson(3, { user: null, created_at: '2025-12-24 18:00:00' }),
        ].map(Review.fromJson),
      ),
    );
    await settled();
    expect(screen.getByTestId('reviews-title').props.children).toBe('Reviews');
    expect(screen.getByTestId('review-8-author').props.children).toBe('Ahmad Karimi');
    expect(screen.getByTestId('review-8-date').props.children).toBe('Mar 02, 2026');
    expect(screen.getByTestId('review-8-comment').props.children).toBe('Comment 8');
    expect(filledStars('review-8-stars')).toEqual([1, 2, 3, 4, 5]);
    // An author whose account is gone shows the untranslated key.
    expect(screen.getByTestId('review-3-author').props.children).toBe('Account');
    expect(screen.getByTestId('review-3-date').props.children).toBe('Dec 24, 2025');
    // The anchored pattern matches the review containers only, not ids such as "review-8-author".
    // Ids 8 and 3 arrive in descending order, so sorting by ascending id would fail here.
    expect(screen.getAllByTestId(/^review-\d+$/).map((item) => item.props.testID)).toEqual([
      'review-8',
      'review-3',
    ]);
  });

  // Run under another zone (TZ=Asia/Kabul, TZ=America/New_York) these dates would move
  // to the neighbouring day if the device's zone were applied.
  it.each([
    ['a zone', '2026-03-02T23:30:00Z', 'Mar 02, 2026'],
    ['an offset, as its UTC day', '2026-03-03T01:00:00+04:30', 'Mar 02, 2026'],
    ['no zone, as local time', '2026-03-02 23:30:00', 'Mar 02, 2026'],
    ['the first minute of a UTC day', '2026-03-02T00:00:00.000000Z', 'Mar 02, 2026'],
  ])('shows the day of a date with %s as written, whatever the device zone', async (_what, date, shown) => {
    mockGetProductReviews.mockImplementation(answerWith(reviewJson(1, { created_at: date })));
    await renderSection();
    await settled();
    // In the offset case 01:00 at +04:30 is 20:30 UTC on the day before, hence Mar 02 and not Mar
    // 03.
    expect(screen.getByTestId('review-1-date').props.children).toBe(shown);
  });

  it.each([
    [7, [1, 2, 3, 4, 5]],
    [3, [1, 2, 3]],
    [1, [1]],
    [0, []],
    [-2, []],
  ])('fills the stars of a rating of %d as %j', async (rating, filled) => {
    mockGetProductReviews.mockImplementation(answerWith(reviewJson(1, { rating })));
    await renderSection();
    await settled();
    // A star is filled when its position is at most the rating, so 7 fills all five, while 0 and
    // -2 fill none.
    expect(filledStars('review-1-stars')).toEqual(filled);
  });

  it.each([
    ['empty', ''],
    ['null', null],
    ['missing', undefined],
  ])('shows no comment line for a comment that is %s', async (_what, comment) => {
    mockGetProductReviews.mockImplementation(answerWith(reviewJson(1, { comment })));
    await renderSection();
    await settled();
    // Proves that the review itself was drawn; without this the missing comment line could just
    // mean a missing list.
    expect(screen.getByTestId('review-1-author')).toBeTruthy();
    expect(screen.queryByTestId('review-1-comment')).toBeNull();
  });

  it('shares the list with a second page of the same product without fetching it again', async () => {
    mockGetProductReviews.mockImplementation(answerWith(reviewJson(1)));
    const { openSecondPage } = await renderSection();
    await settled();
    openSecondPage();
    // Gives a second request time to start and show itself before the call count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getAllByTestId('review-1')).toHaveLength(2);
    expect(screen.queryByTestId('reviews-loading')).toBeNull();
    expect(mockGetProductReviews).toHaveBeenCalledTimes(1);
  });

  it('shows the empty box for a product without reviews', async () => {
    mockGetProductReviews.mockResolvedValue([]);
    await renderSection();
    await settled();
    expect(screen.getByTestId('reviews-empty')).toBeTruthy();
    expect(screen.getByText('No reviews yet')).toBeTruthy();
    expect(screen.getByText('Be the first to review this product!')).toBeTruthy();
  });

  it.each<[string, () => Promise<Review[]>, string]>([
    [
      'a repository failure',
      async () => {
        throw new ReviewException('Failed to load reviews');
      },
      'Error loading reviews: Exception: Failed to load reviews',
    ],
    [
      'a review whose rating is "4.5"',
      answerWith(reviewJson(1), reviewJson(2, { rating: '4.5' })),
      'Error loading reviews: FormatError: Review: "rating" is not an integer: "4.5"',
    ],
    [
      'a review whose rating is 4.5',
      answerWith(reviewJson(1, { rating: 4.5 })),
      'Error loading reviews: TypeError: Review: "rating" must be an integer, got 4.5',
    ],
  ])('shows the error text for %s', async (_what, answer, text) => {
    mockGetProductReviews.mockImplementation(answer);
    await renderSection();
    await settled();
    expect(screen.getByTestId('reviews-error').props.children).toBe(text);
    // One unreadable review fails the whole list: in the "4.5" text case the valid first review is
    // not shown either.
    expect(screen.queryByTestId('reviews-list')).toBeNull();
  });
});

describe('ReviewsSection writing a review', () => {
  // Runs after the file-level beforeEach, which has just reset the mock, so these tests start from
  // an empty list unless they set another answer.
  beforeEach(() => mockGetProductReviews.mockResolvedValue([]));

  it('asks a guest to sign in and opens no dialog', async () => {
    mockGuestStopped.mockReturnValue(true);
    await renderSection();
    await tap('write-review');
    expect(mockGuestStopped).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('add-review-dialog')).toBeNull();
  });

  it('sends rating 5 and an empty comment when nothing was touched', async () => {
    mockPostReview.mockResolvedValue(Review.fromJson(reviewJson(20)));
    await renderSection();
    await tap('write-review');
    expect(filledStars('add-review-rating')).toEqual([1, 2, 3, 4, 5]);
    await tap('add-review-submit');
    // An untouched comment goes out as an empty string, not as null or a missing field.
    expect(mockPostReview).toHaveBeenCalledWith({ productId: PRODUCT_ID, rating: 5, comment: '' });
  });

  it('sends the stars tapped and the comment exactly as typed', async () => {
    mockPostReview.mockResolvedValue(Review.fromJson(reviewJson(20)));
    await renderSection();
    await tap('write-review');
    await tap('add-review-rating-button-2');
    expect(filledStars('add-review-rating')).toEqual([1, 2]);
    // The outer spaces and the line break are there to catch any trimming on the way to the
    // repository.
    fireEvent.changeText(screen.getByTestId('add-review-comment'), '  Too salty \n');
    await tap('add-review-submit');
    expect(mockPostReview).toHaveBeenCalledWith({
      productId: PRODUCT_ID,
      rating: 2,
      comment: '  Too salty \n',
    });
  });

  it('closes on success, then reloads the list and says so in the brand colour', async () => {
    const posted = deferred<Review>();
    mockPostReview.mockReturnValue(posted.promise);
    await renderSection();
    await tap('write-review');
    await tap('add-review-submit');
    expect(screen.getByTestId('add-review-dialog')).toBeTruthy();

    const reload = deferred<Review[]>();
    // Must be set before the post is resolved, because success starts the reload at once; set
    // later, the reload would get the empty list again.
    mockGetProductReviews.mockReturnValue(reload.promise);
    await act(async () => posted.resolve(Review.fromJson(reviewJson(20))));
    expect(screen.queryByTestId('add-review-dialog')).toBeNull();
    expect(screen.getByTestId('reviews-loading')).toBeTruthy();
    expect(snackText()).toBe('Review submitted successfully');
    expect(snackColour()).toBe(BRAND);

    // Review 20 reaches the list through this second fetch; the dialog does not use the value the
    // post returned.
    await act(async () => reload.resolve([Review.fromJson(reviewJson(20))]));
    await settled();
    expect(screen.getByTestId('review-20-comment').props.children).toBe('Comment 20');
    expect(mockGetProductReviews).toHaveBeenCalledTimes(2);
  });

  it('posts once for a double tap: submit stays disabled until the answer came', async () => {
    const posted = deferred<Review>();
    mockPostReview.mockReturnValue(posted.promise);
    await renderSection();
    await tap('write-review');
    await tap('add-review-submit');
    await tap('add-review-submit');
    expect(mockPostReview).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('add-review-submit').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // A failure keeps the dialog open and ends the submitting state, so the button can be pressed
    // again.
    await act(async () => posted.reject(new ReviewException('Failed to submit review')));
    expect(screen.getByTestId('add-review-submit').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('keeps the dialog with its rating and text after a failure and shows the error', async () => {
    mockPostReview.mockRejectedValue(new ReviewException('You already reviewed this product.'));
    await renderSection();
    await tap('write-review');
    await tap('add-review-rating-button-3');
    fireEvent.changeText(screen.getByTestId('add-review-comment'), 'Nice');
    await tap('add-review-submit');
    expect(snackText()).toBe('Error: Exception: You already reviewed this product.');
    expect(screen.getByTestId('add-review-dialog')).toBeTruthy();
    expect(filledStars('add-review-rating')).toEqual([1, 2, 3]);
    expect(screen.getByTestId('add-review-comment').props.value).toBe('Nice');
    // Still just the first load: a failed post does not reload the list.
    expect(mockGetProductReviews).toHaveBeenCalledTimes(1);
  });

  it('cancels without a request, and opens again fresh', async () => {
    await renderSection();
    await tap('write-review');
    await tap('add-review-rating-button-1');
    await tap('add-review-cancel');
    expect(screen.queryByTestId('add-review-dialog')).toBeNull();
    expect(mockPostReview).not.toHaveBeenCalled();
    await tap('write-review');
    // Cancelling unmounts the dialog, so the one star chosen before is lost and the rating starts
    // at 5 again.
    expect(filledStars('add-review-rating')).toEqual([1, 2, 3, 4, 5]);
  });

  it('shows nothing when the answer comes after the dialog was closed', async () => {
    const posted = deferred<Review>();
    mockPostReview.mockReturnValue(posted.promise);
    await renderSection();
    await tap('write-review');
    await tap('add-review-submit');
    await tap('add-review-cancel');
    // The dialog was cancelled while the post was pending, so its error handler returns before it
    // reaches the snack bar.
    await act(async () => posted.reject(new ReviewException('Failed to submit review')));
    expect(snackText()).toBeUndefined();
    await waitFor(() => expect(mockGetProductReviews).toHaveBeenCalledTimes(1));
  });
});
