// Where each of Paper's exports lives, for Paper's import rewriter (babel.config.js). Paper's
// own list leaves out the two MD3 themes, so an import of them would still load Paper's index,
// and with it every component the index names.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
