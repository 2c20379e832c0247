/*
 * Checks the route table in both directions: which screen and props a location leads to, and
 * whether the named builders produce locations that lead back to their own routes. Most cases go
 * through matchLocation, which tries the patterns in order and lets the fitting route build its
 * props from the path id, the query and the extra. A props builder that answers null turns the
 * whole match into an unknown path, so bad ids and ill-typed extras are tested by that outcome.
 * The cases share only constant fixtures and can run in any order.
 */
import { ancestorLocations, matchLocation, ROUTES, routes, type RouteMatch } from './routeTable';

function screenOf(match: RouteMatch): string {
  return match.kind === 'route' ? match.route.screen : 'unknown path';
}

/**
 * Null marks an unknown path, which keeps it distinct from the empty object of a route that hands
 * its screen nothing.
 */
function propsOf(match: RouteMatch): object | null {
  return match.kind === 'route' ? match.props : null;
}

describe('route table', () => {
  it('holds every path in matching order, nested routes by their full path', () => {
    // The comparison is order-sensitive, so moving a route fails here even if its path is
    // unchanged. Children show their joined path: "product/:id" under "/" becomes "/product/:id",
    // without a doubled slash.
    expect(ROUTES.map((route) => [route.pattern, route.parent?.pattern ?? null])).toEqual([
      ['/splash', null],
      ['/onboarding', null],
      ['/login', null],
      ['/register', null],
      ['/forgot-password', null],
      ['/verify-otp', null],
      ['/cart', null],
      ['/checkout', null],
      ['/orders', null],
      ['/orders/:id', '/orders'],
      ['/profile', null],
      ['/analytics', null],
      ['/wishlist', null],
      ['/categories', null],
      ['/products/category/:id', null],
      ['/notifications', null],
      ['/appearance', null],
      ['/nearby-shops', null],
      ['/conversations', null],
      ['/chat/:id', null],
      ['/admin/products', null],
      ['/admin/products/add', '/admin/products'],
      ['/admin/products/edit', '/admin/products'],
      ['/admin/categories', null],
      ['/admin/notifications', null],
      ['/admin/shops', null],
      ['/admin/settings', null],
      ['/admin/shops/:id', null],
      ['/become-shopkeeper', null],
      ['/shop-status', null],
      ['/map-picker', null],
      ['/shopkeeper/dashboard', null],
      ['/shopkeeper/settings', null],
      ['/shopkeeper/products', null],
      ['/shopkeeper/products/add', '/shopkeeper/products'],
      ['/shopkeeper/products/edit', '/shopkeeper/products'],
      ['/shopkeeper/orders', null],
      ['/addresses', null],
      ['/addresses/add', '/addresses'],
      ['/addresses/edit', '/addresses'],
      ['/', null],
      ['/product/:id', '/'],
      ['/marketplace', null],
      ['/marketplace/add', '/marketplace'],
      ['/marketplace/details/:id', '/marketplace'],
      ['/marketplace/my-listings', '/marketplace'],
      ['/marketplace/edit', '/marketplace'],
      ['/products/:id', null],
    ]);
  });

  // Ids arrive as numbers, not text, so "007" becomes 7. The category row has no query and
  // therefore gets the fallback name.
  it.each([
    ['/orders/12', 'OrderDetailsScreen', { orderId: 12 }],
    ['/product/12', 'ProductDetailsScreen', { productId: 12 }],
    ['/products/12', 'ProductDetailsScreen', { productId: 12 }],
    ['/products/007', 'ProductDetailsScreen', { productId: 7 }],
    ['/chat/3', 'ChatScreen', { conversationId: 3 }],
    ['/marketplace/details/41', 'MarketplaceDetailsScreen', { itemId: 41 }],
    ['/products/category/5', 'CategoryProductsScreen', { categoryId: 5, categoryName: 'Products' }],
  ])('parses the id of %s as a whole number', (location, screen, props) => {
    const match = matchLocation(location);
    expect([screenOf(match), propsOf(match)]).toEqual([screen, props]);
  });

  // Number() alone would accept "1.5", "-3" and "1e3"; the digits-only check refuses them. Twenty
  // nines pass that check but exceed the safe integer range. "/orders/12/extra" and "/chat" fail
  // earlier, because no pattern with their number of segments fits.
  it.each([
    '/orders/12a',
    '/orders/1.5',
    '/orders/-',
    '/orders/-3',
    '/orders/1e3',
    '/orders/99999999999999999999',
    '/products/abc',
    '/product/%20',
    '/products/category/fruit?name=Fruit',
    '/chat/x',
    '/nope',
    '/orders/12/extra',
    '/chat',
  ])('shows %s as an unknown path', (location) => {
    // Comparing the whole object also requires the location to come back as it was given, with its
    // query and its "%20" intact.
    expect(matchLocation(location)).toEqual({ kind: 'unknown', location });
  });

  // A name that is present but empty is kept, and only a missing one falls back to "Products". An
  // encoded "%26" belongs to the name, while a bare "&" starts the next parameter.
  it.each([
    ['?name=Fresh%20Fruit', 'Fresh Fruit'],
    ['?name=Fruits%20%26%20Veg&sort=price', 'Fruits & Veg'],
    [`?name=${encodeURIComponent('میوه')}`, 'میوه'],
    ['?name=', ''],
    ['?sort=price', 'Products'],
    ['', 'Products'],
  ])('passes the category name of the query %p as %p', (query, name) => {
    expect(propsOf(matchLocation(`/products/category/9${query}`))).toEqual({
      categoryId: 9,
      categoryName: name,
    });
  });

  describe('extras', () => {
    // Small records are enough, because the routes taking these check only for a non-array object
    // and not for particular fields.
    const product = { id: 5, name: 'Rice' };
    const shop = { id: 2, name: 'Corner shop' };
    const address = { id: 8 };
    const listing = { id: 3 };

    // The shop detail row merges two parts: shopId comes from the path and shop from the extra.
    it.each([
      ['/admin/products/edit', product, { product }],
      ['/shopkeeper/products/edit', product, { product }],
      ['/shopkeeper/settings', shop, { shop }],
      ['/admin/shops/2', shop, { shopId: 2, shop }],
      ['/addresses/edit', address, { address }],
      ['/marketplace/edit', listing, { item: listing }],
    ])('hands %s its required extra', (location, extra, props) => {
      expect(propsOf(matchLocation(location, extra))).toEqual(props);
    });

    // An array is refused although its typeof is "object". "/admin/shops/x" has a fitting shop,
    // but one failed part is enough to reject the whole match.
    it.each([
      ['/admin/products/edit', undefined],
      ['/admin/products/edit', 'Rice'],
      ['/shopkeeper/products/edit', null],
      ['/shopkeeper/settings', undefined],
      ['/admin/shops/2', 'Corner shop'],
      ['/admin/shops/x', shop],
      ['/addresses/edit', [address]],
      ['/marketplace/edit', 3],
    ])('shows %s with the extra %p as an unknown path', (location, extra) => {
      expect(matchLocation(location, extra).kind).toBe('unknown');
    });

    // Without an extra, the optional prop is left out and the page still opens. A route with no
    // props builder, such as "/cart", ignores whatever it is handed.
    it.each([
      ['/admin/products/add', undefined, 'AddEditProductScreen', {}],
      ['/shopkeeper/products/add', undefined, 'ShopkeeperAddEditProductScreen', {}],
      ['/addresses/add', undefined, 'AddEditAddressScreen', {}],
      ['/cart', { ignored: true }, 'CartScreen', {}],
      ['/verify-otp', undefined, 'OTPVerificationScreen', { emailOrPhone: '' }],
      ['/verify-otp', 'buyer@bazarlo.test', 'OTPVerificationScreen', { emailOrPhone: 'buyer@bazarlo.test' }],
      ['/admin/shops/2', undefined, 'AdminShopDetailScreen', { shopId: 2 }],
      ['/chat/4', undefined, 'ChatScreen', { conversationId: 4 }],
      ['/chat/4', { id: 4 }, 'ChatScreen', { conversationId: 4, conversation: { id: 4 } }],
      ['/map-picker', undefined, 'MapPickerScreen', {}],
      [
        '/map-picker',
        { latitude: 34.5, longitude: 69.2 },
        'MapPickerScreen',
        { initialLocation: { latitude: 34.5, longitude: 69.2 } },
      ],
    ])('opens %s with the optional extra %p', (location, extra, screen, props) => {
      const match = matchLocation(location, extra);
      expect([screenOf(match), propsOf(match)]).toEqual([screen, props]);
    });

    // Optional does not mean unchecked: an extra that is given but does not fit rejects the match
    // instead of being dropped. The latitude "34.5" fails because Number.isFinite does not convert
    // text.
    it.each([
      ['/verify-otp', 42],
      ['/chat/4', 'conversation'],
      ['/map-picker', { latitude: '34.5', longitude: 69.2 }],
    ])('shows %s with the ill-typed extra %p as an unknown path', (location, extra) => {
      expect(matchLocation(location, extra).kind).toBe('unknown');
    });
  });

  it.each([
    ['/orders/12', ['/orders']],
    ['/product/12', ['/']],
    ['/products/12', []],
    ['/admin/products/edit', ['/admin/products']],
    ['/marketplace/details/3', ['/marketplace']],
    ['/', []],
    ['/nope', []],
  ])('opens %s on top of %p', (location, parents) => {
    // The empty record is there for "/admin/products/edit", which needs a record as its extra;
    // without one the match would be unknown and the list of parents empty.
    expect(ancestorLocations(matchLocation(location, {}))).toEqual(parents);
  });
});

describe('path builders', () => {
  // A location whose route takes a required or optional record opens with one that fits.
  const EXTRAS = [undefined, { id: 1 }, { latitude: 34.5, longitude: 69.2 }];

  function patternOf(location: string): string {
    // The first extra the route accepts decides. "/addresses/edit" is refused with undefined and
    // then matches with the id record.
    for (const extra of EXTRAS) {
      const match = matchLocation(location, extra);
      if (match.kind === 'route') return match.route.pattern;
    }
    // Returning text instead of throwing lets the list comparison show which location failed.
    return `unknown: ${location}`;
  }

  it('name every route of the table once, each by its own pattern', () => {
    // Every builder gets both arguments; those that take only an id ignore the name.
    const built = Object.values(routes).map((route) =>
      typeof route === 'function' ? (route as (id: number, name: string) => string)(12, 'Toys') : route,
    );
    const patterns = built.map(patternOf);
    // Sorting removes the difference in order between the two lists but keeps duplicates, so a
    // route without a builder or with two of them fails. The sort works on copies, leaving ROUTES
    // in its matching order.
    expect([...patterns].sort()).toEqual(ROUTES.map((route) => route.pattern).sort());
  });

  // Each row is a round trip: the built text is pinned first, then looked up again. The "&" in
  // "Toys & games" must be encoded, or the name would end there.
  it.each([
    [routes.orderDetails(12), '/orders/12', 'OrderDetailsScreen', { orderId: 12 }],
    [
      routes.categoryProducts(3, 'Toys & games'),
      '/products/category/3?name=Toys%20%26%20games',
      'CategoryProductsScreen',
      { categoryId: 3, categoryName: 'Toys & games' },
    ],
    [routes.chat(42), '/chat/42', 'ChatScreen', { conversationId: 42 }],
    [routes.listingDetails(9), '/marketplace/details/9', 'MarketplaceDetailsScreen', { itemId: 9 }],
    [routes.homeProductDetails(12), '/product/12', 'ProductDetailsScreen', { productId: 12 }],
    [routes.productDetails(12), '/products/12', 'ProductDetailsScreen', { productId: 12 }],
  ])('%s is the path its screen reads its arguments from', (location, expected, screen, props) => {
    expect(location).toBe(expected);
    const match = matchLocation(location);
    expect([screenOf(match), propsOf(match)]).toEqual([screen, props]);
  });

  it('fills the admin shop path, whose screen takes the shop itself and its id', () => {
    const shop = { id: 5, name: 'Kabul Fresh' };
    expect(propsOf(matchLocation(routes.adminShopDetail(5), shop))).toEqual({ shopId: 5, shop });
  });

  it('keeps a text id apart in its own segment, for the route to check', () => {
    // Unescaped, the slash would make three segments and miss the "/chat/:id" pattern. Escaped,
    // the id stays one segment, is decoded to "c/7" after the split and then fails the
    // whole-number check.
    expect(routes.chat('c/7')).toBe('/chat/c%2F7');
    expect(matchLocation(routes.chat('c/7')).kind).toBe('unknown');
  });
});
