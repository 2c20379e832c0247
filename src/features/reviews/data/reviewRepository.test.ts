/**
 * @jest-environment node
 */
import { failureOf } from '../../../../test/failureOf';
import { BUYER, setUpHarness, signedInClient } from '../../../../test/harnessKit';
import { startRecordingProxy, type Harness } from '../../../../test/mockApiHarness';
import { FormatError } from '@/features/products/domain/Product';
import { ReviewException, ReviewRepository } from './reviewRepository';

/**
 * With `never[]` as its parameters, this type accepts an error class whatever its constructor
 * takes, so TypeError and FormatError fit in one table.
 */
type ErrorKind = new (...args: never[]) => Error;

const { harness } = setUpHarness();

/**
 * A null user is a guest. The default address is read from the harness at the moment of the call;
 * the recording test passes its proxy's address instead.
 */
async function repositoryFor(userId: number | null, baseURL = harness.baseURL) {
  return new ReviewRepository(await signedInClient(harness, userId, { baseURL }));
}

describe('ReviewRepository.getProductReviews', () => {
  it('reads the seeded reviews in the server order, a text rating and a missing author included', async () => {
    const reviews = await (await repositoryFor(null)).getProductReviews(1);
    // The ids are expected as 3, 2, 1 because the repository maps the list without sorting it.
    // Review 3 has no author, which the optional chain turns into null.
    expect(reviews.map((r) => [r.id, r.rating, r.user?.name ?? null, r.comment])).toEqual([
      [3, 3, null, ''],
      [2, 4, 'Admin User', 'Good, a little pricey.'],
      [1, 5, 'Ahmad Karimi', 'Great rice, cooks evenly.'],
    ]);
    expect(await (await repositoryFor(null)).getProductReviews(3)).toEqual([]);
  });

  it.each<[string, Parameters<Harness['switchRoute']>[0] | null, number, string]>([
    ['an unknown product', null, 9999, 'Exception: Product not found.'],
    [
      'a failure without a message',
      { method: 'GET', path: '/api/products/1/reviews', mode: 'status', status: 500, body: { error: 'x' } },
      1,
      'Exception: Failed to load reviews',
    ],
    [
      'a plain-text failure',
      { method: 'GET', path: '/api/products/1/reviews', mode: 'raw', status: 502, body: 'Bad gateway' },
      1,
      'Exception: Failed to load reviews',
    ],
    [
      'a dropped connection',
      { method: 'GET', path: '/api/products/1/reviews', mode: 'drop' },
      1,
      'Exception: Failed to load reviews',
    ],
  ])('turns %s into the review failure', async (_what, change, productId, text) => {
    // The route has to be switched before the request goes out. The unknown product has no change
    // to make: there the harness's own answer supplies the message.
    if (change) await harness.switchRoute(change);
    const error = await failureOf((await repositoryFor(null)).getProductReviews(productId));
    expect(error).toBeInstanceOf(ReviewException);
    expect(String(error)).toBe(text);
  });

  // These bodies arrive with status 200, so the request itself succeeds. Reading happens after
  // `callApi` has returned, outside its failure handling, which is why the reader's own error
  // reaches the caller instead of the fixed "Failed to load reviews".
  it.each<[string, string, ErrorKind]>([
    ['an object instead of a list', '{"data": []}', TypeError],
    [
      'a review with a fractional rating text',
      '[{"id":1,"user_id":1,"product_id":1,"rating":"4.5","created_at":"2026-01-01"}]',
      FormatError,
    ],
    [
      'a review with a fractional id',
      '[{"id":1.5,"user_id":1,"product_id":1,"rating":4,"created_at":"2026-01-01"}]',
      TypeError,
    ],
  ])('hands on the reader error for %s', async (_what, body, kind) => {
    await harness.switchRoute({
      method: 'GET',
      path: '/api/products/1/reviews',
      mode: 'raw',
      status: 200,
      body,
      contentType: 'json',
    });
    const error = await failureOf((await repositoryFor(null)).getProductReviews(1));
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toBeInstanceOf(ReviewException);
  });
});

describe('ReviewRepository.postReview', () => {
  it('posts the review and reads the created one with its author', async () => {
    const repository = await repositoryFor(BUYER);
    const review = await repository.postReview({ productId: 3, rating: 4, comment: 'Nice' });
    expect(review).toMatchObject({ productId: 3, rating: 4, comment: 'Nice', userId: BUYER });
    expect(review.user?.name).toBe('Ahmad Karimi');
    // Product 3 starts without reviews, so the list must hold exactly the new id.
    expect((await repository.getProductReviews(3)).map((r) => r.id)).toEqual([review.id]);
  });

  // The body is compared as text, so key order counts too. An omitted comment goes out as an
  // explicit null, while an empty one stays "".
  it.each([
    [{ productId: 3, rating: 5, comment: '' }, '{"product_id":3,"rating":5,"comment":""}'],
    [{ productId: 3, rating: 2 }, '{"product_id":3,"rating":2,"comment":null}'],
  ])('sends %j as %s', async (args, body) => {
    const proxy = await startRecordingProxy(harness);
    try {
      await (await repositoryFor(BUYER, proxy.baseURL)).postReview(args);
      // If no such request was recorded, the optional chain gives undefined and the comparison
      // fails.
      expect(proxy.received.find((r) => r.path === '/api/reviews')?.body).toBe(body);
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving the proxy running.
      await proxy.close();
    }
  });

  // The repository does no range check of its own: a rating of 6 is sent, and the refusal comes
  // back with the server's message.
  it.each<[string, number | null, number, string]>([
    ['a guest', null, 5, 'Exception: Unauthenticated.'],
    ['a rating out of range', BUYER, 6, 'Exception: The given data was invalid.'],
  ])('reports the server text for %s', async (_what, userId, rating, text) => {
    const error = await failureOf((await repositoryFor(userId)).postReview({ productId: 3, rating }));
    expect(error).toBeInstanceOf(ReviewException);
    expect(String(error)).toBe(text);
  });

  it('falls back to the fixed text when the failure has no message', async () => {
    // An empty list is valid JSON but has no "message", so the fixed text must be used.
    await harness.switchRoute({
      method: 'POST',
      path: '/api/reviews',
      mode: 'status',
      status: 500,
      body: [],
    });
    const error = await failureOf((await repositoryFor(BUYER)).postReview({ productId: 3, rating: 5 }));
    expect(String(error)).toBe('Exception: Failed to submit review');
  });
});
