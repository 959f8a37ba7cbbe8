// Expo's own preset, for Metro and Jest alike. Under Jest (NODE_ENV "test")
// one plugin more, for code that is loaded on demand. Not JEST_WORKER_ID:
// Metro's transform workers are jest-workers and carry it too.
module.exports = function babelConfig(api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [require.resolve('./config/jestDynamicImport')] : [],
  };
};
