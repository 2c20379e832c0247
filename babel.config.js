module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // "@/x" is src/x, for the bundler and for jest alike (tsconfig.json says the same to tsc).
    plugins: [['module-resolver', { alias: { '@': './src' } }]],
  };
};
