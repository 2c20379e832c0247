/*
 * Drives the Addresses notifier and checks the list state that readAddresses reports from the
 * query cache. The repository is a mock whose answers are queued or held back by each test, so the
 * order in which a change and the list fetches end is under the test's control. Each test has a
 * new query client and notifier, while the mock is shared by the whole file. Most of the change
 * tests start from watchedList, which puts a fetched list in the cache with an observer on it.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { createStore } from 'jotai';

import { ApiError } from '@/core/network/apiError';
import { addressFromJson, type Address } from '../domain/Address';
import { addressesQuery, Addresses, readAddresses } from './addressesProvider';

// The list's notifier against a repository whose every answer the test releases itself.
const mockRepository = {
  getAddresses: jest.fn<Promise<Address[]>, []>(),
  addAddress: jest.fn<Promise<unknown>, [Record<string, unknown>, string?]>(),
  updateAddress: jest.fn<Promise<unknown>, [number, Record<string, unknown>]>(),
  deleteAddress: jest.fn<Promise<void>, [number]>(),
};
// Jest lifts this call above the imports, so the factory requires jotai itself and may refer to an
// outer variable only because its name starts with "mock". The atom reads mockRepository when it
// is evaluated, by which time the constant is set.
jest.mock('./addressRepository', () => {
  const { atom } = require('jotai');
  return { addressRepositoryProvider: atom(() => mockRepository) };
});

/** The repository calls made so far, in order. */
function calls(): string[] {
  // Jest numbers calls across all mocks with one counter, so sorting by that number gives the true
  // sequence between different methods. A fetch, an add and a fetch come out as getAddresses,
  // addAddress, getAddresses.
  return Object.entries(mockRepository)
    .flatMap(([name, fn]) => fn.mock.invocationCallOrder.map((order) => [order, name] as const))
    .sort(([a], [b]) => a - b)
    .map(([, name]) => name);
}

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Built through addressFromJson, so overrides take the server's field names, such as is_default.
 */
const address = (id: number, overrides: Record<string, unknown> = {}) =>
  addressFromJson({ id, user_id: 1, label: `L${id}`, address_line_1: 'N/A', city: 'Kabul', ...overrides });

let queryClient: QueryClient;
let notifier: Addresses;
let unwatch: (() => void) | null;

beforeEach(() => {
  // This forgets the recorded calls but keeps answers still queued with the "Once" methods.
  jest.clearAllMocks();
  // Without this a failed fetch would be tried again after a delay, and the error state would not
  // be there when the tests look.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  notifier = new Addresses(queryClient, createStore());
  unwatch = null;
});
afterEach(() => {
  unwatch?.();
  queryClient.clear();
});

/** A screen watching the list, with its first fetch done. */
async function watchedList(list: Address[]) {
  // Queued before subscribing, because subscribing starts the first fetch. The refetch below waits
  // for that same fetch, so a watched list costs one getAddresses call, which the call sequences
  // below count on.
  mockRepository.getAddresses.mockResolvedValueOnce(list);
  const observer = new QueryObserver(queryClient, addressesQuery(mockRepository as never));
  unwatch = observer.subscribe(() => undefined);
  await observer.refetch();
  expect(readAddresses(queryClient)).toMatchObject({ status: 'data', value: list });
}

/**
 * Gives undefined when there is no value, which keeps a missing list apart from an empty one.
 */
const ids = (value: ReturnType<typeof readAddresses>) =>
  value?.hasValue ? (value.value ?? []).map((entry) => entry.id) : undefined;

describe('Addresses changes', () => {
  it.each([
    [
      'an add',
      () => notifier.addAddress({ label: 'L3' }),
      'addAddress',
      [{ label: 'L3' }, expect.any(String)],
    ],
    ['an update', () => notifier.updateAddress(2, { label: 'New' }), 'updateAddress', [2, { label: 'New' }]],
    ['a delete', () => notifier.deleteAddress(2), 'deleteAddress', [2]],
  ] as const)(
    '%s loads over the list it had, then holds exactly the list fetched after it',
    async (_case, run, method, args) => {
      await watchedList([address(1), address(2)]);
      // Holding the answer back keeps the change under way, so the state in between can be
      // checked.
      const sent = deferred<unknown>();
      mockRepository[method].mockReturnValueOnce(sent.promise as never);
      // The answer of the change itself is not used: the list is what the server lists now.
      const fetched = [address(1, { is_default: true }), address(3)];
      mockRepository.getAddresses.mockResolvedValueOnce(fetched);

      // Not awaited: the loading state and the sending must both be there as soon as the call
      // returns.
      const outcome = run();
      expect(readAddresses(queryClient)).toMatchObject({ status: 'loading', hasValue: true });
      expect(ids(readAddresses(queryClient))).toEqual([1, 2]);
      expect(calls()).toEqual(['getAddresses', method]);

      // Address 9 is in neither list, so it would show up if the change's own answer were used.
      sent.resolve(address(9));
      await expect(outcome).resolves.toEqual({ stored: true, error: null });
      expect(mockRepository[method]).toHaveBeenCalledWith(...args);
      expect(calls()).toEqual(['getAddresses', method, 'getAddresses']);
      expect(readAddresses(queryClient)).toEqual({ status: 'data', value: fetched, hasValue: true });
    },
  );

  it.each([
    ['the change is refused', 'change', false],
    ['the change is stored but the list fetch after it fails', 'fetch', true],
  ])(
    'when %s, the list holds the error over the old list and nothing rejects',
    async (_case, failing, stored) => {
      await watchedList([address(1)]);
      const failure = new Error('boom');
      if (failing === 'change') mockRepository.addAddress.mockRejectedValueOnce(failure);
      else {
        mockRepository.addAddress.mockResolvedValueOnce(address(2));
        mockRepository.getAddresses.mockRejectedValueOnce(failure);
      }

      // The outcome resolves in both cases. Its stored flag tells them apart: false when the
      // change failed, true when only the list fetch after it did.
      await expect(notifier.addAddress({})).resolves.toEqual({ stored, error: failure });
      expect(readAddresses(queryClient)).toMatchObject({ status: 'error', error: failure, hasValue: true });
      expect(ids(readAddresses(queryClient))).toEqual([1]);
      // A failed change is not tried again.
      expect(calls()).toEqual(
        failing === 'change'
          ? ['getAddresses', 'addAddress']
          : ['getAddresses', 'addAddress', 'getAddresses'],
      );
    },
  );

  it('overlapping changes: the list is that of the change that ends last', async () => {
    await watchedList([address(1), address(2), address(3)]);
    const first = deferred<void>();
    const second = deferred<void>();
    // The answers go out in call order: the first belongs to the delete of 1, the second to the
    // delete of 2.
    mockRepository.deleteAddress.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    const deletingOne = notifier.deleteAddress(1);
    const deletingTwo = notifier.deleteAddress(2);
    // Each list is queued just before its change ends. The delete of 2 ends first and brings 1 and
    // 3; the delete of 1 ends later and brings 3 alone.
    mockRepository.getAddresses.mockResolvedValueOnce([address(1), address(3)]);
    second.resolve();
    await deletingTwo;
    expect(ids(readAddresses(queryClient))).toEqual([1, 3]);

    mockRepository.getAddresses.mockResolvedValueOnce([address(3)]);
    first.resolve();
    await deletingOne;
    expect(readAddresses(queryClient)).toMatchObject({ status: 'data' });
    expect(ids(readAddresses(queryClient))).toEqual([3]);
  });

  it('a list fetch asked for before a change does not overwrite the list fetched after it', async () => {
    await watchedList([address(1)]);
    const stale = deferred<Address[]>();
    mockRepository.getAddresses.mockReturnValueOnce(stale.promise);
    // This fetch is under way when the change starts and is answered only after the change has
    // finished, with a list that lacks address 2.
    const refetch = queryClient.refetchQueries({ queryKey: ['addresses'] });

    mockRepository.addAddress.mockResolvedValueOnce(address(2));
    mockRepository.getAddresses.mockResolvedValueOnce([address(1), address(2)]);
    await notifier.addAddress({});
    stale.resolve([address(1)]);
    // Waiting here gives the late answer its chance to overwrite the list before the check.
    await refetch;

    expect(readAddresses(queryClient)).toMatchObject({ status: 'data' });
    expect(ids(readAddresses(queryClient))).toEqual([1, 2]);
  });

  it('a change with no screen watching leaves no list behind', async () => {
    expect(readAddresses(queryClient)).toBeUndefined();
    mockRepository.deleteAddress.mockResolvedValueOnce(undefined);
    mockRepository.getAddresses.mockResolvedValueOnce([]);
    await expect(notifier.deleteAddress(1)).resolves.toEqual({ stored: true, error: null });
    expect(readAddresses(queryClient)).toBeUndefined();
  });
});

describe('Addresses adding after a lost answer', () => {
  const BODY = { label: 'Herat', city: 'Herat', street: 'Street 9', latitude: 34.3482, is_default: false };
  // After a timeout nobody knows whether the server stored the address; a refusal with 422 settles
  // that it did not.
  const lost = () => new ApiError('timeout', 'receive timeout', {});
  const refused = () => new ApiError('refused', 'bad response', {}, { status: 422, data: {} });
  const keys = () => mockRepository.addAddress.mock.calls.map(([, key]) => key);
  beforeEach(() => {
    // Answers queued and left unused by an earlier test must not leak into these.
    mockRepository.addAddress.mockReset();
    mockRepository.getAddresses.mockReset();
  });

  // The last number is how often the address is posted in all, the lost try included. A street of
  // "Street 8" instead of "Street 9" is enough to make the listed address a different one.
  it.each([
    // The server kept it, its coordinate written with more digits: nothing is sent again.
    ['the list holds it', [address(1), address(5, { ...BODY, latitude: 34.3482 })], 1],
    ['the list lacks it', [address(1), address(5, { ...BODY, street: 'Street 8' })], 2],
  ])('the next save asks the list first; when %s', async (_case, listed, posts) => {
    mockRepository.addAddress.mockRejectedValueOnce(lost());
    expect((await notifier.addAddress(BODY)).stored).toBe(false);

    // Two answers are queued: one for the check before sending, one for the list fetch after the
    // change.
    mockRepository.getAddresses.mockResolvedValueOnce(listed).mockResolvedValueOnce(listed);
    mockRepository.addAddress.mockResolvedValueOnce(address(6));
    // A copy of the body is passed, so the earlier try has to be recognised by content and not by
    // object identity.
    await expect(notifier.addAddress({ ...BODY })).resolves.toEqual({ stored: true, error: null });
    expect(mockRepository.addAddress).toHaveBeenCalledTimes(posts);
    // A second sending goes under the first key.
    expect(new Set(keys()).size).toBe(1);
  });

  it.each([
    ['a refusal', refused],
    ['a success', null],
  ])('after %s the next save of the same body asks nothing and has a new key', async (_case, failure) => {
    if (failure) mockRepository.addAddress.mockRejectedValueOnce(failure());
    else mockRepository.addAddress.mockResolvedValueOnce(address(5));
    mockRepository.getAddresses.mockResolvedValue([]);
    await notifier.addAddress(BODY);
    // The count is taken relative to this point, since a stored change fetches the list and a
    // refused one does not.
    const asked = mockRepository.getAddresses.mock.calls.length;
    mockRepository.addAddress.mockResolvedValueOnce(address(6));
    await notifier.addAddress(BODY);
    // Only the list fetch after the change, no check before it.
    expect(mockRepository.getAddresses.mock.calls.length).toBe(asked + 1);
    // The first try has a known outcome, so the second save is a new request; under the old key a
    // server could take it for a repeat.
    expect(keys()[1]).not.toBe(keys()[0]);
  });
});

describe('readAddresses', () => {
  it('reports a first fetch under way as loading without a value, and its failure as an error', async () => {
    const answer = deferred<Address[]>();
    mockRepository.getAddresses.mockReturnValueOnce(answer.promise);
    const observer = new QueryObserver(queryClient, addressesQuery(mockRepository as never));
    unwatch = observer.subscribe(() => undefined);
    expect(readAddresses(queryClient)).toEqual({ status: 'loading', hasValue: false });

    const failure = new Error('offline');
    answer.reject(failure);
    // A timer runs after the pending promise callbacks, so the rejection has reached the cache by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(readAddresses(queryClient)).toEqual({ status: 'error', error: failure, hasValue: false });
  });
});
