/**
 * @jest-environment node
 */
import { failureOf } from '../../../../../test/failureOf';
import { ADMIN, BUYER, setUpHarness, signedInClient } from '../../../../../test/harnessKit';
import { startRecordingProxy } from '../../../../../test/mockApiHarness';
import { AppException } from '@/core/network/appException';
import { AdminShopRepository } from './adminShopRepository';

const { harness } = setUpHarness();

/**
 * The expected paths further down spell this id out as 91, so both must change together.
 */
const PENDING_SHOP = 91;

/**
 * The default address is read at each call, not when the module loads. Passing another one sends
 * the same signed-in client through a recording proxy.
 */
async function repositoryFor(userId: number, baseURL = harness.baseURL): Promise<AdminShopRepository> {
  return new AdminShopRepository(await signedInClient(harness, userId, { baseURL }));
}

describe('AdminShopRepository lists', () => {
  it('lists every shop, one status with the status as the only query key, and the waiting shops', async () => {
    const repository = await repositoryFor(ADMIN);
    const all = await repository.getAllShops();
    // Comparing sets ignores order and repeats: the unfiltered list must contain each of the four
    // statuses at least once and no other.
    expect(new Set(all.map((shop) => shop.status))).toEqual(
      new Set(['pending', 'approved', 'rejected', 'suspended']),
    );
    expect((await repository.getAllShops('suspended')).map((shop) => shop.status)).toEqual(['suspended']);
    // Compares ids in order, so the waiting list must hold the same shops as the full list's
    // pending ones, in the same sequence.
    expect((await repository.getPendingShops()).map((shop) => shop.id)).toEqual(
      all.filter((shop) => shop.isPending).map((shop) => shop.id),
    );
    const sent = (await harness.requests()) as unknown as { path: string; query: Record<string, string> }[];
    // The exact path leaves out the call to `/pending`. The empty query of the first call shows
    // that a null status sends no `status` key at all.
    expect(sent.filter((r) => r.path === '/api/admin/shops').map((r) => r.query)).toEqual([
      {},
      { status: 'suspended' },
    ]);
  });

  it("fails the whole list with the reader's error when one shop is malformed", async () => {
    // The first shop is complete and the second has text for an id. The list must fail as a whole
    // instead of quietly returning one shop.
    const body = [
      { id: 1, owner_id: 1, name: 'A', type: 'x', address: 'a', city: 'c', province: 'p', phone: '1' },
      { id: 'two' },
    ];
    await harness.switchRoute({ method: 'GET', path: '/api/admin/shops', mode: 'status', status: 200, body });
    const error = await failureOf((await repositoryFor(ADMIN)).getAllShops());
    // The shops are read after `callApi` has returned, so the reader's error is not wrapped in an
    // `AppException`.
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe('AdminShopRepository actions', () => {
  it('posts approve with no body and reject and suspend with only the reason, as given', async () => {
    // The proxy records each body as raw text, which lets the test tell an empty body from `{}`
    // and see the spaces in a reason.
    const proxy = await startRecordingProxy(harness);
    try {
      const repository = await repositoryFor(ADMIN, proxy.baseURL);
      const approved = await repository.approveShop(PENDING_SHOP);
      expect([approved.id, approved.status, approved.approvedAt !== null]).toEqual([
        PENDING_SHOP,
        'approved',
        true,
      ]);
      // A single space counts as a reason here: the repository neither trims nor refuses it.
      const suspended = await repository.suspendShop(PENDING_SHOP, ' ');
      expect([suspended.status, suspended.rejectionReason]).toEqual(['suspended', ' ']);
      const rejected = await repository.rejectShop(92, 'Invalid licence ');
      expect([rejected.status, rejected.rejectionReason]).toEqual(['rejected', 'Invalid licence ']);
      expect(proxy.received.map(({ method, path, body }) => [method, path, body])).toEqual([
        ['POST', '/api/admin/shops/91/approve', ''],
        ['POST', '/api/admin/shops/91/suspend', '{"reason":" "}'],
        ['POST', '/api/admin/shops/92/reject', '{"reason":"Invalid licence "}'],
      ]);
    } finally {
      // Closes the proxy even when an expectation fails, so no open server outlives the test.
      await proxy.close();
    }
  });

  // The call itself succeeds with status 200, so the fallback text does not apply; the missing
  // "shop" fails only when it is read as a `Shop`.
  it('fails with a type error, not the fallback, when the answer has no "shop"', async () => {
    await harness.switchRoute({
      method: 'POST',
      path: `/api/admin/shops/${PENDING_SHOP}/approve`,
      mode: 'status',
      status: 200,
      body: { message: 'ok' },
    });
    expect(await failureOf((await repositoryFor(ADMIN)).approveShop(PENDING_SHOP))).toBeInstanceOf(TypeError);
  });

  // The server's own message wins when there is one. An empty body and a dropped connection offer
  // none, so both end in the fallback for rejecting.
  it.each([
    ['a JSON "message"', { status: 422, body: { message: 'Already moderated' } }, 'Already moderated'],
    ['an empty body', { status: 500, body: '', contentType: 'text' as const }, 'Failed to reject shop'],
    ['no answer at all', { mode: 'drop' as const }, 'Failed to reject shop'],
  ])('turns a failure with %s into its exception', async (_case, answer, message) => {
    // The spread comes last, so the third case replaces `mode: 'status'` with its own `drop`.
    await harness.switchRoute({
      method: 'POST',
      path: `/api/admin/shops/${PENDING_SHOP}/reject`,
      mode: 'status',
      ...answer,
    });
    const error = await failureOf((await repositoryFor(ADMIN)).rejectShop(PENDING_SHOP, 'x'));
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  // No route is switched: the harness itself refuses the buyer, and its message arrives unchanged
  // after the exception's prefix.
  it("is refused for anyone but an administrator, with the server's message", async () => {
    const error = await failureOf((await repositoryFor(BUYER)).getAllShops());
    expect(String(error)).toBe('Exception: Forbidden.');
  });
});
