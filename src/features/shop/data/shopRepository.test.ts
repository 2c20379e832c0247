/**
 * @jest-environment node
 */
import { PNG_URL as PNG } from '../../../../test/browserPictures';
import { failureOf } from '../../../../test/failureOf';
import { BUYER, partsSentTo, setUpHarness, signedInClient, SHOPKEEPER } from '../../../../test/harnessKit';
import { ShopException, ShopRepository, type ShopApplication } from './shopRepository';

const { harness } = setUpHarness({ pictures: true });

async function repositoryFor(userId: number): Promise<ShopRepository> {
  return new ShopRepository(await signedInClient(harness, userId));
}

/**
 * An application with just the fields sent in the shortest form. The trailing space in the name is
 * there to reveal trimming on the way to the server.
 */
const bare: ShopApplication = {
  name: 'Corner Store ',
  type: 'grocery',
  address: 'Main Road',
  city: 'Kabul',
  province: 'Kabul',
  phone: '0700000001',
  businessLicense: PNG,
  photos: [PNG],
};

describe('ShopRepository.getShopStatus', () => {
  it('reads no application as null and a seeded shop as that shop', async () => {
    expect(await (await repositoryFor(BUYER)).getShopStatus()).toBeNull();
    const shop = await (await repositoryFor(SHOPKEEPER)).getShopStatus();
    // With the optional chain, a null shop would give undefined values and fail the comparison
    // instead of throwing.
    expect([shop?.id, shop?.status, shop?.isApproved]).toEqual([100, 'approved', true]);
  });

  // The flag decides, not the presence of a shop: two of these bodies carry one and still read as
  // null. The number 1 does not count as true.
  it.each([
    ['"has_application" false', { has_application: false, shop: { id: 1 } }, null],
    ['"has_application" 1', { has_application: 1, shop: { id: 1 } }, null],
    ['no "has_application"', {}, null],
  ])('reads %s as no application', async (_case, body, expected) => {
    await harness.switchRoute({ method: 'GET', path: '/api/shop/status', mode: 'status', status: 200, body });
    expect(await (await repositoryFor(BUYER)).getShopStatus()).toBe(expected);
  });

  // An answer that claims an application but lacks the shop breaks the expected shape. That shows
  // up as a type error, so it is not mistaken for a failed request.
  it('fails with a type error, not the fallback, when "shop" is missing', async () => {
    const body = { has_application: true };
    await harness.switchRoute({ method: 'GET', path: '/api/shop/status', mode: 'status', status: 200, body });
    const error = await failureOf((await repositoryFor(BUYER)).getShopStatus());
    expect(error).toBeInstanceOf(TypeError);
  });

  // A "message" in a JSON body is passed on as sent. HTML and JSON without that key offer nothing
  // to show, so both end in the fixed text.
  it.each([
    ['a JSON "message"', { status: 422, body: { message: 'Not allowed' } }, 'Not allowed'],
    [
      'an HTML body',
      { status: 500, body: '<html>oops</html>', contentType: 'text' as const },
      'Failed to check shop status',
    ],
    ['a body without "message"', { status: 500, body: { error: 'x' } }, 'Failed to check shop status'],
  ])('turns an answer with %s into its exception', async (_case, answer, message) => {
    await harness.switchRoute({ method: 'GET', path: '/api/shop/status', mode: 'status', ...answer });
    const error = await failureOf((await repositoryFor(BUYER)).getShopStatus());
    expect(error).toBeInstanceOf(ShopException);
    expect(String(error)).toBe(`Exception: ${message}`);
  });
});

describe('ShopRepository.applyForShop', () => {
  it('sends only the given fields, untrimmed, then the licence and photos under fixed names', async () => {
    const shop = await (await repositoryFor(BUYER)).applyForShop(bare);
    // The created shop comes back with the trailing space still in its name, and it belongs to the
    // signed-in user.
    expect([shop.status, shop.name, shop.ownerId]).toEqual(['pending', 'Corner Store ', BUYER]);
    // The list is compared in order, so moving a field in the form breaks this test. For a
    // picture, the second item is the file name it was sent under, not its content.
    expect(await partsSentTo(harness, '/api/shop/apply')).toEqual([
      ['name', 'Corner Store '],
      ['type', 'grocery'],
      ['address', 'Main Road'],
      ['city', 'Kabul'],
      ['province', 'Kabul'],
      ['phone', '0700000001'],
      ['business_license', 'license.jpg'],
      ['photos[0]', 'photo_0.jpg'],
    ]);
  });

  it('sends the optional fields in their places and every photo by index', async () => {
    await (
      await repositoryFor(BUYER)
    ).applyForShop({
      ...bare,
      description: '',
      latitude: 34,
      longitude: 69.2075,
      email: 'a@b.test',
      ownerNid: PNG,
      photos: [PNG, PNG, PNG],
    });
    // An empty description still counts as given and is sent, unlike the omitted one in the test
    // before. The whole latitude 34 is written as "34.0", while 69.2075 keeps its digits. Optional
    // fields take their place among the required ones, such as the coordinates before the phone,
    // and photo names count from 0 like their field indexes.
    expect(await partsSentTo(harness, '/api/shop/apply')).toEqual([
      ['name', 'Corner Store '],
      ['type', 'grocery'],
      ['description', ''],
      ['address', 'Main Road'],
      ['city', 'Kabul'],
      ['province', 'Kabul'],
      ['latitude', '34.0'],
      ['longitude', '69.2075'],
      ['phone', '0700000001'],
      ['email', 'a@b.test'],
      ['business_license', 'license.jpg'],
      ['owner_nid', 'nid.jpg'],
      ['photos[0]', 'photo_0.jpg'],
      ['photos[1]', 'photo_1.jpg'],
      ['photos[2]', 'photo_2.jpg'],
    ]);
  });

  // Three of these cases carry no usable message: an HTML page, an empty body and a dropped
  // connection. They must give the same exception type and the same fixed text, so a caller can
  // show the failure without knowing its cause.
  it.each([
    [
      'a JSON "message" of a 422',
      { mode: 'status' as const, status: 422, body: { message: 'Name taken' } },
      'Name taken',
    ],
    [
      'an HTML 500',
      { mode: 'status' as const, status: 500, body: '<html/>', contentType: 'text' as const },
      'Failed to submit application',
    ],
    [
      'an empty body',
      { mode: 'status' as const, status: 500, body: '', contentType: 'text' as const },
      'Failed to submit application',
    ],
    ['no answer at all', { mode: 'drop' as const }, 'Failed to submit application'],
  ])('turns %s into its exception', async (_case, answer, message) => {
    // Merging `answer` into the route lets one table mix status answers with a dropped connection,
    // which has neither status nor body.
    await harness.switchRoute({ method: 'POST', path: '/api/shop/apply', ...answer });
    const error = await failureOf((await repositoryFor(BUYER)).applyForShop(bare));
    expect(error).toBeInstanceOf(ShopException);
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  // The pictures have to be read before the request starts. Here the licence points to a blob URL
  // that cannot be read while the photo is fine, so the failure comes from building the form and
  // is not turned into the repository's exception.
  it('lets a picture that cannot be read fail as it is, sending nothing', async () => {
    const error = await failureOf(
      (await repositoryFor(BUYER)).applyForShop({ ...bare, businessLicense: 'blob:http://127.0.0.1/gone' }),
    );
    expect(error).not.toBeInstanceOf(ShopException);
    // Undefined means that no request reached the apply route, so a half-built application was not
    // submitted.
    expect(await partsSentTo(harness, '/api/shop/apply')).toBeUndefined();
  });
});
