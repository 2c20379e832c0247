// Where the bundler takes the icon families' glyph maps from: the subsets in
// src/core/icons/glyphs (written by `npm run icons`, see scripts/iconSubsets.ts) in place of
// the full maps. The families' modules, fonts and imports stay as they are.
/* global __dirname */
const path = require('node:path');

const SUBSET_FAMILIES = ['MaterialCommunityIcons', 'MaterialIcons', 'FontAwesome'];
const GLYPH_MAP = new RegExp(`/glyphmaps/(${SUBSET_FAMILIES.join('|')})\\.json$`);
const ICON_PACKAGE = ['', 'node_modules', '@expo', 'vector-icons', ''].join(path.sep);
const SUBSET_DIR = path.join(__dirname, '..', 'src', 'core', 'icons', 'glyphs');

/** A Metro `resolveRequest` that gives the icon package the subsets and passes the rest on. */
function withIconSubsets(resolveRequest) {
  return (context, moduleName, platform) => {
    const family = GLYPH_MAP.exec(moduleName)?.[1];
    if (family && context.originModulePath.includes(ICON_PACKAGE)) {
      return { type: 'sourceFile', filePath: path.join(SUBSET_DIR, `${family}.json`) };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { SUBSET_FAMILIES, withIconSubsets };
