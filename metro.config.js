// Metro as Expo sets it up, with imports and exports kept as such until the graph is complete, so
// that an export can leave out what nothing imports (.env.production turns that on).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});
module.exports = config;
