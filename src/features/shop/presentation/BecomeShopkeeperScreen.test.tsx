/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PNG_URL } from '../../../../test/browserPictures';
import { BUYER, setUpHarness } from '../../../../test/harnessKit';
import { loggedRequests } from '../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../test/render';
import { routes } from '@/core/router/routeTable';
import { BecomeShopkeeperScreen } from './BecomeShopkeeperScreen';

/**
 * The name must start with "mock": jest.mock calls are lifted above the imports, and their
 * factories may refer only to outer variables named that way. The cast keeps null in the type, the
 * answer that stands for a cancelled pick.
 */
const mockPick = jest.fn(async (_options?: unknown) => ({ path: PNG_URL }) as { path: string } | null);
// The wrapper reads mockPick when a picture is picked, not when the module is loaded, since the
// constant has no value yet while the imports run.
jest.mock('@/core/services/galleryPicker', () => ({
  pickGalleryImage: (options: unknown) => mockPick(options),
}));

const { harness } = setUpHarness({ pictures: true });

// mockClear forgets the calls but keeps the implementation, so each pick still answers PNG_URL.
beforeEach(() => {
  mockPick.mockClear();
});
afterEach(() => {
  clearTestClients();
});

/**
 * The sent form carries these numbers as the texts '34.5' and '69.1'.
 */
const POINT = { latitude: 34.5, longitude: 69.1 };

/**
 * Opens the screen signed in as BUYER. The stubbed push answers POINT at once, in place of a user
 * confirming on the map page.
 */
async function openWizard() {
  const view = await renderApp(<BecomeShopkeeperScreen />, { signedIn: { harness, userId: BUYER } });
  view.router.push.mockImplementation(async () => POINT as never);
  return view;
}

/**
 * The async act also lets the promises started by the press settle, such as a pick and the form
 * update after it. Without that, the next lookup could still see the old page.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Only the current page's fields are mounted, so a caller must move to the right page before
 * typing.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

async function applications() {
  return (await loggedRequests(harness)).filter((request) => request.path === '/api/shop/apply');
}

/** Fills every page: two photos, the point, the licence; ends on the documents page. */
async function fillAll() {
  // The shop type is left alone, so the application carries the 'grocery' of EMPTY_FORM.
  type('apply-name', 'Corner Store');
  await press('apply-add-photo');
  await press('apply-add-photo');
  await press('apply-next');
  type('apply-address', 'Main Road');
  type('apply-city', 'Kabul');
  type('apply-province', 'Kabul');
  type('apply-phone', '0700000001');
  await press('apply-pick-point');
  await press('apply-next');
  await press('apply-license');
}

describe('BecomeShopkeeperScreen', () => {
  it('sends a filled application with its point and photos, then closes with a green notice', async () => {
    const view = await openWizard();
    await fillAll();
    // The second argument is undefined because the form held no point when the map was opened.
    expect(view.router.push).toHaveBeenCalledWith(routes.mapPicker, undefined);
    await press('apply-submit');
    await waitFor(() => expect(view.router.pop).toHaveBeenCalled());
    expect(screen.getByText('Application submitted! Awaiting admin approval.')).toBeTruthy();
    const [sent] = await applications();
    // The whole list is compared, order included. The empty description and e-mail and the
    // unpicked owner document must therefore add no part at all.
    expect(sent.parts).toEqual([
      { field: 'name', filename: null, value: 'Corner Store' },
      { field: 'type', filename: null, value: 'grocery' },
      { field: 'address', filename: null, value: 'Main Road' },
      { field: 'city', filename: null, value: 'Kabul' },
      { field: 'province', filename: null, value: 'Kabul' },
      { field: 'latitude', filename: null, value: '34.5' },
      { field: 'longitude', filename: null, value: '69.1' },
      { field: 'phone', filename: null, value: '0700000001' },
      { field: 'business_license', filename: 'license.jpg', value: null },
      { field: 'photos[0]', filename: 'photo_0.jpg', value: null },
      { field: 'photos[1]', filename: 'photo_1.jpg', value: null },
    ]);
    expect(mockPick).toHaveBeenCalledWith({ maxWidth: 1024 });
  });

  it.each([
    ['the name', 'apply-name', 'Shop Information'],
    ['the phone', 'apply-phone', 'Location & Contact'],
    ['the province', 'apply-province', 'Location & Contact'],
  ])('refuses to send without %s and opens the page that holds it', async (_case, testID, pageTitle) => {
    await openWizard();
    await fillAll();
    // Clear the field on its own page, then come back to Submit.
    const back = testID === 'apply-name' ? 2 : 1;
    // Submit sits on page 2, so the name on page 0 is two presses of Back away and the other
    // fields are one. The same number of Next presses leads back to Submit.
    for (let i = 0; i < back; i++) await press('apply-back');
    type(testID, '');
    for (let i = 0; i < back; i++) await press('apply-next');
    await press('apply-submit');
    expect(screen.getByTestId('apply-step-title').props.children).toBe(pageTitle);
    expect(screen.getByTestId(`${testID}-error`)).toBeTruthy();
    expect(await applications()).toEqual([]);
  });

  it('keeps the entries across pages, and caps the photos at three', async () => {
    await openWizard();
    type('apply-name', 'Corner Store');
    for (let i = 0; i < 3; i++) await press('apply-add-photo');
    // The tile itself disappears at three photos, so a fourth cannot be started from the page.
    // Removing one brings it back.
    expect(screen.queryByTestId('apply-add-photo')).toBeNull();
    await press('apply-photo-remove-0');
    expect(screen.getAllByTestId('apply-photo')).toHaveLength(2);
    expect(screen.getByTestId('apply-add-photo')).toBeTruthy();
    await press('apply-next');
    // The name input is unmounted here, so its text can come back only from the form state held by
    // the screen.
    expect(screen.queryByTestId('apply-name')).toBeNull();
    await press('apply-back');
    expect(screen.getByTestId('apply-name').props.value).toBe('Corner Store');
    expect(screen.queryByTestId('apply-back')).toBeNull();
  });

  it.each([
    ['photo', 'Please add at least one shop photo'],
    ['licence', 'Please upload your business license'],
  ])('asks for the missing %s and sends nothing', async (what, message) => {
    await openWizard();
    type('apply-name', 'Corner Store');
    // The photo check runs before the licence check. The licence case needs a photo, or it would
    // get the photo message instead.
    if (what === 'licence') await press('apply-add-photo');
    await press('apply-next');
    type('apply-address', 'Main Road');
    type('apply-city', 'Kabul');
    type('apply-province', 'Kabul');
    type('apply-phone', '0700000001');
    await press('apply-next');
    await press('apply-submit');
    expect(screen.getByText(message)).toBeTruthy();
    expect(await applications()).toEqual([]);
  });

  it('tells a refused application in red, keeps the entries, and sends one request for a double tap', async () => {
    await harness.switchRoute({
      method: 'POST',
      path: '/api/shop/apply',
      mode: 'status',
      status: 500,
      body: {},
    });
    const view = await openWizard();
    await fillAll();
    // Both presses share one act, so no render is flushed between them and the button is still
    // there for the second. The single request must come from a guard that does not wait for the
    // loading view.
    await act(async () => {
      fireEvent.press(screen.getByTestId('apply-submit'));
      fireEvent.press(screen.getByTestId('apply-submit'));
    });
    expect(await screen.findByText('Error: Exception: Failed to submit application')).toBeTruthy();
    expect(await applications()).toHaveLength(1);
    expect(view.router.pop).not.toHaveBeenCalled();
    // The page was replaced by the loading view during the request. A licence picture still shown
    // means the form outlived that swap.
    expect(screen.getByTestId('apply-license-picked')).toBeTruthy();
  });
});
