module.exports = function (api) {
  api.cache(true);
  const production =
    process.env.NODE_ENV === 'production' || process.env.BABEL_ENV === 'production';
  return {
    presets: ['babel-preset-expo'],
    // Release bundles must not carry console calls: nothing a library prints reaches logcat.
    plugins: production ? ['transform-remove-console'] : [],
  };
};
