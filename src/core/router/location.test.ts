/*
 * Checks how a location is split into path and query, and how links are reduced to a location.
 */
import { locationFromUrl, parseLocation } from './location';

describe('locations', () => {
  it.each([
    ['/products/category/3?name=Fresh%20Fruit', '/products/category/3', { name: 'Fresh Fruit' }],
    ['/login/?a=1&a=2&b', '/login', { a: '1', b: '' }],
    ['orders//12#top', '/orders/12', {}],
    ['/?q=a+b&bad=%E0%A4%A', '/', { q: 'a b', bad: '%E0%A4%A' }],
  ])('splits %s into its path and query', (location, path, query) => {
    // The rebuilt `location` field is not compared here.
    expect(parseLocation(location)).toMatchObject({ path, query });
  });

  // In an app link the part after the scheme is the first path segment, but in a web address it is
  // the host and is dropped.
  it.each([
    ['bazarlo://products/12', '/products/12'],
    ['bazarlo:///products/12', '/products/12'],
    ['bazarlo://chat/5?x=1', '/chat/5?x=1'],
    ['https://bazarlo.af/product/9?ref=share', '/product/9?ref=share'],
    ['https://bazarlo.af', '/'],
    ['exp://192.168.1.4:8081/--/orders/3', '/orders/3'],
    ['/cart', '/cart'],
  ])('reads the location of the link %s', (url, location) => {
    expect(locationFromUrl(url)).toBe(location);
  });
});
