const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build bundles its Malayalam font as woff2.
config.resolver.assetExts.push('woff2');

const app = path.join(__dirname, 'app');

// The app's own imports of the toolkit (from any file outside node_modules) take
// only the components it uses.
const paperIndex = path.join(app, 'toolkit', 'paper-index.js');
// React Navigation's imports of react-native-screens take only the native stack's parts.
const screensIndex = path.join(app, 'toolkit', 'screens-index.js');
const inPackage = `${path.sep}node_modules${path.sep}`;

// The toolkit's icon-font module brings the whole Material Community glyph map with
// it. The app draws its own icons, so the bundles get a stand-in that names no glyph.
const paperIconFont = /react-native-paper\/(lib\/(module|commonjs)|src)\/components\/MaterialCommunityIcon(\.[jt]sx?)?$/;
const noIconFont = path.join(app, 'toolkit', 'no-icon-font.tsx');

// React Navigation asks for a newer major of the colour library than the toolkit has,
// for components the app never draws (badges, buttons, header colours). One copy serves
// both: what React Navigation calls of it (alpha, fade, darken, isLight) is the same in each.
const paperColor = require.resolve('color', { paths: [path.dirname(require.resolve('react-native-paper/package.json'))] });
const inNavigation = `${inPackage}@react-navigation${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-paper' && !context.originModulePath.includes(inPackage)) {
    return { type: 'sourceFile', filePath: paperIndex };
  }
  if (moduleName === 'color' && context.originModulePath.includes(inNavigation)) {
    return { type: 'sourceFile', filePath: paperColor };
  }
  if (moduleName === 'react-native-screens' && context.originModulePath.includes(inNavigation)) {
    return { type: 'sourceFile', filePath: screensIndex };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && paperIconFont.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: noIconFont };
  }
  return resolution;
};

// Each module runs where it is first used rather than all at start-up, as React
// Native's own template sets it: start-up then evaluates what home draws, not every
// component that a package's index names.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
