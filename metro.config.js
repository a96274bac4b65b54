// Metro as Expo sets it up, with imports and exports kept as such until the graph is complete, so
// that an export can leave out what nothing imports (.env.production turns that on).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: true,
    // On a phone a module is evaluated when it is first used rather than when the bundle starts,
    // so what the start does not use waits until something needs it. Imports kept for their side
    // effects are evaluated where they stand. The web's start scripts are all used at once, and
    // compiled as they stream in.
    inlineRequires: platform === 'android',
  },
});
// A second pass of the minifier's compression drops what the first one's inlining left unused.
config.transformer.minifierConfig.compress.passes = 2;
module.exports = config;
