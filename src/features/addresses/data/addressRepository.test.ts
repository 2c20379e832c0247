/**
 * @jest-environment node
 */
import { failureOf } from '../../../../test/failureOf';
import { BUYER, setUpHarness, signedInClient, SHOPKEEPER } from '../../../../test/harnessKit';
import { startRecordingProxy } from '../../../../test/mockApiHarness';
import { FormatError } from '@/features/products/domain/Product';
import { AddressException, AddressRepository } from './addressRepository';

const { harness } = setUpHarness();

/**
 * The default address is read at each call, not when the file loads. A test passes another one to
 * send its requests through the recording proxy.
 */
async function repositoryFor(userId: number, baseURL = harness.baseURL): Promise<AddressRepository> {
  return new AddressRepository(await signedInClient(harness, userId, { baseURL }));
}

/**
 * An address as the server writes it, with just enough fields to be read. Overrides replace single
 * fields; one set to undefined drops out when the body is written as JSON, which is how a case
 * below gets an address without a city.
 */
const answer = (overrides: Record<string, unknown> = {}) => ({
  id: 5,
  user_id: 1,
  label: 'Kabul',
  address_line_1: 'N/A',
  city: 'Kabul',
  ...overrides,
});

describe('AddressRepository against the REST double', () => {
  it("reads the signed-in buyer's addresses in order, with the coordinate texts as numbers", async () => {
    const list = await (await repositoryFor(BUYER)).getAddresses();
    expect(
      list.map(({ id, latitude, longitude, isDefault }) => ({ id, latitude, longitude, isDefault })),
    ).toEqual([
      { id: 1, latitude: 34.5209, longitude: 69.175, isDefault: true },
      { id: 2, latitude: null, longitude: null, isDefault: false },
    ]);
    // A user without addresses gets an empty list, which is a normal answer and not a failure.
    expect(await (await repositoryFor(SHOPKEEPER)).getAddresses()).toEqual([]);
  });

  it('sends the bodies as given to the paths of each operation and reads the answers', async () => {
    // The proxy stands between this client and the harness and keeps each request, so the test can
    // check what was really sent as well as what came back.
    const proxy = await startRecordingProxy(harness);
    try {
      const buyer = await repositoryFor(BUYER, proxy.baseURL);
      const created = await buyer.addAddress({
        label: 'Herat',
        city: 'Herat',
        latitude: 34.35,
        is_default: true,
      });
      expect(created).toMatchObject({
        id: 3,
        label: 'Herat',
        addressLine1: 'N/A',
        latitude: 34.35,
        isDefault: true,
      });
      // Only the street is sent, yet the result still has its city: the returned address is read
      // from the answer, not built from the body.
      const changed = await buyer.updateAddress(3, { street: 'Bagh-e Azadi' });
      expect(changed).toMatchObject({ id: 3, street: 'Bagh-e Azadi', city: 'Herat' });
      await buyer.deleteAddress(1);
      // Bodies are compared as text, so a changed key order or an added field would fail. The list
      // is read only after this check, which is why no GET appears here.
      expect(proxy.received.map(({ method, path, body }) => [method, path, body])).toEqual([
        ['POST', '/api/addresses', '{"label":"Herat","city":"Herat","latitude":34.35,"is_default":true}'],
        ['PUT', '/api/addresses/3', '{"street":"Bagh-e Azadi"}'],
        ['DELETE', '/api/addresses/1', ''],
      ]);
      // Address 1 is gone after the delete, and the new address 3 carries the default flag it was
      // created with.
      expect((await buyer.getAddresses()).map((address) => [address.id, address.isDefault])).toEqual([
        [2, false],
        [3, true],
      ]);
    } finally {
      await proxy.close();
    }
  });

  it('never reaches another user’s address', async () => {
    const shopkeeper = await repositoryFor(SHOPKEEPER);
    for (const call of [shopkeeper.updateAddress(1, { label: 'Mine' }), shopkeeper.deleteAddress(1)]) {
      // The text is the answer's own message; the fallbacks "Failed to update address" and "Failed
      // to delete address" would show that it had been lost.
      expect(String(await failureOf(call))).toBe('Exception: Address not found.');
    }
    // Read back as the owner, the list shows that neither the label change nor the delete took
    // effect.
    expect((await (await repositoryFor(BUYER)).getAddresses()).map((address) => address.label)).toEqual([
      'Kabul',
      'Herat',
    ]);
  });

  // fixLocationTypes converts texts only: " 34.5553 " is trimmed, matches the decimal pattern and
  // becomes 34.5553, while the number 69 passes unchanged. Null and absent coordinates are left
  // alone there and both end as null in the address.
  it.each([
    ['a text latitude and an integer longitude', { latitude: ' 34.5553 ', longitude: 69 }, [34.5553, 69]],
    ['null coordinates', { latitude: null, longitude: null }, [null, null]],
    ['no coordinates', {}, [null, null]],
  ])('reads an answer with %s', async (_case, coordinates, expected) => {
    await harness.switchRoute({
      method: 'GET',
      path: '/api/addresses',
      mode: 'status',
      body: [answer(coordinates)],
    });
    const [address] = await (await repositoryFor(BUYER)).getAddresses();
    expect([address.latitude, address.longitude]).toEqual(expected);
  });

  // Elements are read after callApi has returned, so these errors keep their own kind and get no
  // fallback text. "abc" fails the decimal pattern and raises the FormatError. The cases with a
  // good first element show that a single bad one fails the whole list, not just its own entry.
  it.each([
    ['a latitude that is no number', [answer({ latitude: 'abc' })], FormatError],
    ['one element with a default flag of 1', [answer(), answer({ id: 6, is_default: 1 })], TypeError],
    ['one element without a city', [answer(), answer({ id: 6, city: undefined })], TypeError],
    ['an object instead of a list', { data: [answer()] }, TypeError],
  ])('fails the whole fetch for %s, without a fallback text', async (_case, body, kind) => {
    await harness.switchRoute({ method: 'GET', path: '/api/addresses', mode: 'status', body });
    expect(await failureOf((await repositoryFor(BUYER)).getAddresses())).toBeInstanceOf(kind);
  });

  // A success status is not enough: the list [1] sent with 201 is still no address. The second
  // half shows that a single address goes through the same coordinate check as the elements of a
  // list.
  it('fails a change whose answer is not an object, and a coordinate text that is no number', async () => {
    const buyer = await repositoryFor(BUYER);
    await harness.switchRoute({
      method: 'POST',
      path: '/api/addresses',
      mode: 'status',
      status: 201,
      body: [1],
    });
    expect(await failureOf(buyer.addAddress({}))).toBeInstanceOf(TypeError);
    await harness.switchRoute({
      method: 'PUT',
      path: '/api/addresses/1',
      mode: 'status',
      body: answer({ longitude: 'east' }),
    });
    expect(await failureOf(buyer.updateAddress(1, {}))).toBeInstanceOf(FormatError);
  });

  describe('failure texts', () => {
    // Adding is the one call that hands formMessage to callApi, so field errors count here. In the
    // first case "A" wins over the second city message "B", the label's "C" and the general
    // "Invalid". With an empty city list the search does not move on to "C" or "Invalid" but ends
    // at the fallback.
    it.each<[string, { mode: 'status' | 'raw'; status?: number; body?: unknown }, string]>([
      [
        'the first message of the first field of "errors"',
        {
          mode: 'status',
          status: 422,
          body: { message: 'Invalid', errors: { city: ['A', 'B'], label: ['C'] } },
        },
        'A',
      ],
      [
        'the fallback when the first field of "errors" is empty',
        { mode: 'status', status: 422, body: { message: 'Invalid', errors: { city: [], label: ['C'] } } },
        'Failed to add address',
      ],
      [
        'the fallback when "errors" is no object',
        { mode: 'status', status: 422, body: { message: 'Invalid', errors: 'bad' } },
        'Failed to add address',
      ],
      [
        'the body\'s "message" without "errors"',
        { mode: 'status', status: 403, body: { message: 'No more addresses' } },
        'No more addresses',
      ],
      [
        'the fallback for an object without either',
        { mode: 'status', status: 500, body: { code: 7 } },
        'Failed to add address',
      ],
      [
        'the fallback for a plain-text body',
        { mode: 'raw', status: 500, body: 'Server down' },
        'Failed to add address',
      ],
    ])('an add refused with a body gives %s', async (_case, reply, message) => {
      await harness.switchRoute({ method: 'POST', path: '/api/addresses', ...reply });
      // What is posted does not matter here, since the switched route fixes the reply.
      const error = await failureOf((await repositoryFor(BUYER)).addAddress(answer()));
      expect(error).toBeInstanceOf(AddressException);
      expect(String(error)).toBe(`Exception: ${message}`);
    });

    // With nothing to read from the server, the client's message is kept. The first pattern only
    // excludes the fallback and asks for some text, so it does not depend on how a broken
    // connection is worded. An empty body differs from the plain text "Server down" above, which
    // does give the fallback.
    it.each<[string, { mode: 'drop' | 'raw'; status?: number; body?: string }, RegExp]>([
      ['no answer at all', { mode: 'drop' }, /^Exception: (?!Failed to add address)\S/],
      [
        'an answer without a body',
        { mode: 'raw', status: 500, body: '' },
        /^Exception: .*status code of 500/,
      ],
    ])("an add with %s gives the HTTP client's own message", async (_case, reply, expected) => {
      await harness.switchRoute({ method: 'POST', path: '/api/addresses', ...reply });
      const error = await failureOf((await repositoryFor(BUYER)).addAddress(answer()));
      expect(error).toBeInstanceOf(AddressException);
      expect(String(error)).toMatch(expected);
    });

    // Each row brings its own call as a function of the repository, so one test body covers the
    // three operations that pass no formMessage.
    it.each([
      ['GET', '/api/addresses', (r: AddressRepository) => r.getAddresses(), 'Failed to fetch addresses'],
      [
        'PUT',
        '/api/addresses/1',
        (r: AddressRepository) => r.updateAddress(1, {}),
        'Failed to update address',
      ],
      [
        'DELETE',
        '/api/addresses/1',
        (r: AddressRepository) => r.deleteAddress(1),
        'Failed to delete address',
      ],
    ])('%s %s gives the answer\'s "message", else its own fallback', async (method, path, run, fallback) => {
      const buyer = await repositoryFor(BUYER);
      await harness.switchRoute({
        method,
        path,
        mode: 'status',
        status: 500,
        body: { message: 'Server Error' },
        times: 1,
      });
      expect(String(await failureOf(run(buyer)))).toBe('Exception: Server Error');
      // The plain text "oops" holds no message field, so the same call now ends in its fallback.
      await harness.switchRoute({ method, path, mode: 'raw', status: 500, body: 'oops', times: 1 });
      expect(String(await failureOf(run(buyer)))).toBe(`Exception: ${fallback}`);
    });
  });
});
