module.exports = function (api) {
  const testing = api.env('test');
  api.cache.using(() => testing);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // "@/x" is src/x, for the bundler and for jest alike (tsconfig.json says the same to tsc).
      ['module-resolver', { alias: { '@': './src' } }],
      // Jest runs CommonJS without VM modules: there, `import()` becomes a promise of
      // `require()`, which Babel's CommonJS transform does only when this flag is set. The
      // bundler keeps `import()` as it is and splits the bundle at it.
      // Paper's own import rewriter: `import { Chip } from 'react-native-paper'` becomes an
      // import of Chip's module, so a component lands in the chunk of the screen that draws it
      // rather than in the start-up bundle beside Paper's index.
      ...(testing
        ? [dynamicImportToRequire]
        : [['react-native-paper/babel', { mappings: require.resolve('./scripts/paperMappings') }]]),
    ],
  };
};

function dynamicImportToRequire() {
  return {
    name: 'dynamic-import-to-require',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}
