// The bundler's settings: Expo's own, with each icon family's glyph map cut down to the
// names the app draws (scripts/iconGlyphMaps.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withIconSubsets } = require('./scripts/iconGlyphMaps');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = withIconSubsets(config.resolver.resolveRequest);

module.exports = config;
