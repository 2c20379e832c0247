/*
 * Checks the reduced glyph maps that take the place of the icon package's full ones. The first
 * test compares each family's subset on disk with the names the sources use and with the full map;
 * the second calls the resolver hook directly to see which requests it redirects.
 */
import { readFileSync } from 'node:fs';

import { fullGlyphMap, ICON_FAMILIES, subsetPath, usedIconNames } from '../../../scripts/iconSubsets';

const { SUBSET_FAMILIES, withIconSubsets } = require('../../../scripts/iconGlyphMaps');

describe('icon glyph subsets', () => {
  it.each(ICON_FAMILIES.map((family) => [family.name, family] as const))(
    '%s holds every name the sources use, with the full set’s code points',
    (name, family) => {
      const full = fullGlyphMap(family);
      const subset = JSON.parse(readFileSync(subsetPath(family), 'utf8')) as Record<string, unknown>;
      const missing = usedIconNames(family, full).filter((icon) => !(icon in subset));
      if (missing.length > 0) {
        throw new Error(`${name} subset lacks ${missing.join(', ')}: run npm run icons`);
      }
      // The reverse of the check above: it goes through the subset's own entries, so a name the
      // full map does not have counts as wrong too.
      const wrong = Object.keys(subset).filter((icon) => subset[icon] !== full[icon]);
      if (wrong.length > 0)
        throw new Error(`${name} subset has stale glyphs ${wrong.join(', ')}: run npm run icons`);
    },
  );

  it('is what the bundler gives the icon package, and only the icon package', () => {
    // A result with the path 'full' means that the request was passed on to normal resolution.
    const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'full' }));
    const resolve = (origin: string, request: string) =>
      withIconSubsets(undefined)({ originModulePath: origin, resolveRequest: fallback }, request, 'web');
    // The order counts as well as the names, and the redirect expected below takes the first
    // family to be MaterialCommunityIcons.
    expect(SUBSET_FAMILIES).toEqual(ICON_FAMILIES.map((family) => family.name));
    const iconModule = '/app/node_modules/@expo/vector-icons/build/MaterialCommunityIcons.js';

    expect(
      resolve(iconModule, './vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    ).toEqual({
      type: 'sourceFile',
      filePath: subsetPath(ICON_FAMILIES[0]),
    });
    // Other families, and other modules asking for the same file, get the full map.
    for (const [origin, request] of [
      [iconModule, './vendor/react-native-vector-icons/glyphmaps/Ionicons.json'],
      [
        '/app/src/x.ts',
        '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
      ],
    ]) {
      expect(resolve(origin, request)).toEqual({ type: 'sourceFile', filePath: 'full' });
    }
  });
});
