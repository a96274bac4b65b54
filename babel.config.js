// By its path from here: the bench's bare app builds with this config from its own folder.
const SHAKEABLE_EXPORTS = require.resolve('./scripts/babel_shakeable_exports.js');

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    // The bundler splits at each dynamic import; Jest runs without ES modules, so there a dynamic
    // import becomes a require.
    plugins: api.env('test')
      ? ['@babel/plugin-transform-dynamic-import']
      : web
        ? [SHAKEABLE_EXPORTS]
        : [],
  };
};
