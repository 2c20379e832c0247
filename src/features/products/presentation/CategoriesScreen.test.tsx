/**
 * @jest-environment node
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setUpHarness } from '../../../../test/harnessKit';
import { appStoreFor, memoryPlainStore } from '../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../test/render';
import { matchLocation } from '@/core/router/routeTable';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { categoryPictureKind, categoryProductsLocation, CategoriesScreen } from './CategoriesScreen';
import { fakeRouter } from '../../../../test/fakeRouter';

const { harness } = setUpHarness();

beforeEach(() => {
  // The client's lines about failed answers stay out of the test output.
});
afterEach(() => {
  clearTestClients();
});

/**
 * Rendering is not waited out (settle is false), so a test must await a findBy query before it
 * looks at anything that comes from the server. The fake router is handed back so that a test can
 * check where a tap leads.
 */
async function renderCategories() {
  const store = await appStoreFor(harness);
  // A fresh device: no offline copies from an earlier test stand in for a failed fetch.
  store.set(sharedPrefsProvider, memoryPlainStore());
  const router = fakeRouter();
  await renderApp(<CategoriesScreen />, { store, router, snackBar: false, settle: false });
  return { router };
}

describe('CategoriesScreen', () => {
  it('shows every category of the server as a card labelled through the translations', async () => {
    const { router } = await renderCategories();

    // The header is drawn whatever state the list is in, so the title can be read before the
    // categories arrive.
    expect(screen.getByText('All Categories')).toBeTruthy();
    // Waiting for a card first makes sure the fetch has finished before the request log is read.
    expect(await screen.findByTestId('category-card-1')).toBeTruthy();
    const answer = (await harness.control.get('/requests')).data.requests as { path: string }[];
    expect(answer.filter((request) => request.path === '/api/categories')).toHaveLength(1);
    expect(screen.getByTestId('category-label-1')).toHaveTextContent('Groceries');
    expect(screen.getByTestId('category-label-3')).toHaveTextContent('Electronics');
    // Seeded categories all carry their own picture.
    expect(screen.getByTestId('category-image-1')).toBeTruthy();
    // The category's own image wins even where its name would also match a built-in picture.
    expect(screen.queryByTestId('category-picture-groceries-1')).toBeNull();

    fireEvent.press(screen.getByTestId('category-card-2'));
    expect(router.push).toHaveBeenCalledWith('/products/category/2?name=Clothes');
  });

  it('shows the error with a retry that fetches the categories again', async () => {
    // The route is switched before rendering because the screen fetches as soon as it mounts. With
    // times set to 1 only the first answer fails, so the fetch after Retry succeeds.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/categories',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await renderCategories();

    const error = await screen.findByTestId('categories-error');
    expect(error).toHaveTextContent(/^Error: .*Failed to load categories/);

    fireEvent.press(screen.getByText('Retry'));

    expect(await screen.findByTestId('category-card-1')).toBeTruthy();
    expect(screen.queryByTestId('categories-error')).toBeNull();
  });
});

describe('category pictures and links', () => {
  // The mixed names pin the order of the checks: "Grocery Tech" holds both "grocer" and "tech" and
  // must give groceries.
  it.each([
    ['Fresh Groceries', 'groceries'],
    ['Cloth & Tech', 'clothes'],
    ['HI-TECH', 'tech'],
    ['Techno Clothing', 'clothes'],
    ['Grocery Tech', 'groceries'],
    ['Books', null],
  ])('a category named "%s" without an image gets the %s picture', (name, kind) => {
    expect(categoryPictureKind(name)).toBe(kind);
  });

  it.each(['Home & Garden', 'Fruit + Veg 50%', 'خوراکه باب', 'a?b=c#d'])(
    'the name "%s" travels in the link and arrives whole as the title',
    (name) => {
      // A round trip through building and matching the link: an unescaped &, +, %, ? or # would
      // cut or change the name in the query.
      const match = matchLocation(categoryProductsLocation({ id: 7, name }));
      expect(match).toMatchObject({ kind: 'route', props: { categoryId: 7, categoryName: name } });
    },
  );

  it('a category link without a name passes "Products"', () => {
    expect(matchLocation('/products/category/7')).toMatchObject({
      kind: 'route',
      props: { categoryId: 7, categoryName: 'Products' },
    });
  });
});
