// The bundler's settings: Expo's own, with each icon family's glyph map cut down to the
// names the app draws (scripts/iconGlyphMaps.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withIconSubsets } = require('./scripts/iconGlyphMaps');

// Production exports drop the exports nobody imports (Expo's tree shaking): packages such
// as Paper are imported through their index, which would otherwise bring every component.
// The CLI reads these after loading this file; set either to 0 to export without.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = withIconSubsets(config.resolver.resolveRequest);

module.exports = config;
