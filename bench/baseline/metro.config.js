// Built here, the baseline would resolve the app's node_modules and find an icon
// package there that a new project on this stack does not have: Paper then bundles its
// whole glyph map (190 kB). The baseline sees what a new Expo app with Paper added
// sees, so its figures are the floor of the stack.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const iconPackages = /^(@expo\/vector-icons|@react-native-vector-icons\/|react-native-vector-icons)(\/|$)/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconPackages.test(moduleName)) {
    // As a package that is not installed: Paper's optional require of it then fails and it falls back.
    throw Object.assign(new Error(`Unable to resolve module ${moduleName}`), { type: 'UnableToResolveError' });
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
