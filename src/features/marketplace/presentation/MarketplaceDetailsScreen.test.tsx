/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { BUYER, setUpHarness, SHOPKEEPER } from '../../../../test/harnessKit';
import { appStoreFor } from '../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../test/render';
import { config } from '@/core/config';
import { routes } from '@/core/router/routeTable';
import { Conversation } from '@/features/chat/domain/Conversation';
import { MarketplaceDetailsScreen } from './MarketplaceDetailsScreen';
import { reportMailLink } from './MarketplaceDetailsScreen/reportMail';
import { sharedPrice } from './listingForm/listingValues';

const { harness } = setUpHarness();

afterEach(() => {
  clearTestClients();
});

/**
 * Renders the details of one listing and waits until they have loaded, so the tests can use the
 * immediate getBy queries straight away. With a null userId the signedIn option is left out
 * altogether.
 */
async function openListing(itemId: number, userId: number | null) {
  const store = await appStoreFor(harness);
  const rendered = await renderApp(<MarketplaceDetailsScreen itemId={itemId} />, {
    store,
    ...(userId === null ? {} : { signedIn: { harness, userId } }),
  });
  await screen.findByTestId('details-screen');
  return rendered;
}

/**
 * Sets what canOpenURL answers and returns the openURL spy, which records the link instead of
 * opening it. The calls are cleared because those of an earlier test would otherwise count in a
 * later not.toHaveBeenCalled.
 */
function linking(canOpen: boolean) {
  // The test setup's Linking is a mock already: spying gives that mock, calls and all.
  jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(canOpen);
  return jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
}

describe('MarketplaceDetailsScreen', () => {
  // The two prices differ only because the stored one has a fraction of at least a half: the page
  // cuts it to 1500, while the shared message rounds it to 1501.
  it('shows the truncated price and shares the rounded one', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openListing(3, SHOPKEEPER);
    // within limits the search to the price element, so the same text elsewhere on the page cannot
    // satisfy the check.
    expect(within(screen.getByTestId('details-price')).getByText('1500 AFN')).toBeTruthy();
    expect(screen.getByText('Afghanistan')).toBeTruthy();
    expect(screen.getByText('Ahmad Karimi')).toBeTruthy();
    fireEvent.press(screen.getByTestId('details-share'));
    expect(share).toHaveBeenCalledWith({
      message: 'Check out this item: Headphones for 1501 AFN on Bazarlo!',
    });
  });

  // Halves round away from zero: -2.5 gives "-3", where Math.round would give -2.
  it.each([
    [1499.5, '1500'],
    [1499.4, '1499'],
    [-2.5, '-3'],
  ])('shares %d as %s', (price, text) => {
    expect(sharedPrice(price)).toBe(text);
  });

  it('dials only the digits, "+", blanks and "-" of the seller\'s phone, and only when a dialler opens', async () => {
    const open = linking(true);
    await openListing(4, BUYER);
    await act(async () => fireEvent.press(screen.getByTestId('details-call')));
    // The blank after +93 and the dashes stay in the link as they are.
    expect(open).toHaveBeenCalledWith('tel:+93 70-000-0002');
  });

  it('hands a report to the mail app and says it was sent only once that opened', async () => {
    const open = linking(true);
    await openListing(3, SHOPKEEPER);
    fireEvent.press(screen.getByTestId('details-report'));
    // Sending is possible only once a reason is chosen. The details are optional: the next test
    // sends a report without them.
    expect(screen.getByTestId('report-send')).toBeDisabled();
    fireEvent.press(screen.getByTestId('report-reason-report_scam'));
    fireEvent.changeText(screen.getByTestId('report-details'), 'Asks for money first');
    await act(async () => fireEvent.press(screen.getByTestId('report-send')));
    // The expected link comes from the same reportMailLink the screen imports, so this checks the
    // values passed to it and not how the link is written. The reason is the translated label, not
    // the key report_scam.
    expect(open).toHaveBeenCalledWith(
      reportMailLink(config.supportEmail, {
        itemId: 3,
        itemName: 'Headphones',
        reason: 'Scam or fraud',
        details: 'Asks for money first',
      }),
    );
    expect(await screen.findByText('Report submitted. Thank you!')).toBeTruthy();
  });

  it('says so when no mail app can take the report', async () => {
    // With canOpenURL answering false, openURL must not even be tried.
    const open = linking(false);
    await openListing(3, SHOPKEEPER);
    fireEvent.press(screen.getByTestId('details-report'));
    fireEvent.press(screen.getByTestId('report-reason-report_other'));
    await act(async () => fireEvent.press(screen.getByTestId('report-send')));
    expect(open).not.toHaveBeenCalled();
    expect(await screen.findByText('No mail app could open the report')).toBeTruthy();
    // Looked up after the failure text has appeared, when the outcome is settled; queryByText
    // gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('Report submitted. Thank you!')).toBeNull();
  });

  it('starts a conversation with the seller and opens it', async () => {
    const { router } = await openListing(3, SHOPKEEPER);
    await act(async () => fireEvent.press(screen.getByTestId('details-chat')));
    // The push follows the request that creates the conversation, so it may come after the press
    // has been handled.
    await waitFor(() => expect(router.push).toHaveBeenCalled());
    const [path, extra] = router.push.mock.calls[0];
    // The path holds only the conversation's id; the object itself travels as the second argument.
    // Its sellerId shows that BUYER is the seller of listing 3, which makes SHOPKEEPER the visitor
    // in these tests.
    expect(extra).toBeInstanceOf(Conversation);
    expect(extra).toMatchObject({ sellerId: BUYER, marketplaceItemId: 3 });
    expect(path).toBe(routes.chat((extra as Conversation).id));
  });

  it('tells the owner it is their item and keeps them from chatting with themselves', async () => {
    // The same listing as above, now opened by its seller.
    const { router } = await openListing(3, BUYER);
    expect(screen.getByTestId('details-own-note')).toBeTruthy();
    expect(screen.queryByTestId('details-report')).toBeNull();
    // The chat button is still there for the owner, but pressing it gives a message instead of a
    // conversation.
    fireEvent.press(screen.getByTestId('details-chat'));
    expect(await screen.findByText('You cannot chat with yourself')).toBeTruthy();
    // Checked after the message is on screen, so the press has already taken effect.
    expect(router.push).not.toHaveBeenCalled();
  });

  it('shows a sold listing with its stamp and the sold bar in place of the buttons', async () => {
    // Relies on listing 6 being sold in the harness data.
    await openListing(6, SHOPKEEPER);
    expect(screen.getByTestId('details-sold-stamp')).toBeTruthy();
    expect(screen.getByTestId('details-sold-bar')).toBeTruthy();
    expect(screen.queryByTestId('details-call')).toBeNull();
  });

  it('offers a retry after a failed load', async () => {
    // Only one request fails, so the retry gets the normal answer. The switch has to be set before
    // rendering, since the screen loads at once. An automatic second attempt would succeed and
    // hide the error, so the test also depends on there being none.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/marketplace/3',
      mode: 'status',
      status: 500,
      times: 1,
    });
    // openListing is no use here: it waits for details-screen, which appears only after the retry.
    const store = await appStoreFor(harness);
    await renderApp(<MarketplaceDetailsScreen itemId={3} />, { store });
    expect(await screen.findByText('Failed to load item')).toBeTruthy();
    fireEvent.press(screen.getByTestId('details-retry'));
    expect(await screen.findByTestId('details-screen')).toBeTruthy();
  });
});
