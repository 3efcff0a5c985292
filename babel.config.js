module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS without a loader for import(); bundles split on it instead.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
