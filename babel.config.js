// Expo's own preset, for Metro and Jest alike. Jest gets one plugin more, for
// code that is loaded on demand.
module.exports = function babelConfig(api) {
  const underJest = process.env.JEST_WORKER_ID !== undefined;
  api.cache.using(() => underJest);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [require.resolve('./config/jestDynamicImport')] : [],
  };
};
