const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build bundles its Malayalam font as woff2.
config.resolver.assetExts.push('woff2');

// The toolkit's icon-font module brings the whole Material Community glyph map with
// it. The app draws its own icons, so the bundles get a stand-in that names no glyph.
const paperIconFont = /react-native-paper\/(lib\/(module|commonjs)|src)\/components\/MaterialCommunityIcon(\.[jt]sx?)?$/;
const noIconFont = path.join(__dirname, 'app', 'components', 'no-icon-font.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && paperIconFont.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: noIconFont };
  }
  return resolution;
};

module.exports = config;
