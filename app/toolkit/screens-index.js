// What React Navigation's native stack gets for `react-native-screens` (metro.config.js
// sends its imports here): the stack's parts, each from its own module. The package's
// own index also loads its tab bars and every other navigator part it has, before the
// stack can draw home. Type checks and tests use the package's index.
import 'react-native-screens/src/fabric/NativeScreensModule';

export { default as Screen, InnerScreen, ScreenContext } from 'react-native-screens/src/components/Screen';
export {
  ScreenStackHeaderBackButtonImage,
  ScreenStackHeaderCenterView,
  ScreenStackHeaderConfig,
  ScreenStackHeaderLeftView,
  ScreenStackHeaderRightView,
  ScreenStackHeaderSearchBarView,
  ScreenStackHeaderSubview,
} from 'react-native-screens/src/components/ScreenStackHeaderConfig';
export { default as ScreenFooter } from 'react-native-screens/src/components/ScreenFooter';
export { default as ScreenStack } from 'react-native-screens/src/components/ScreenStack';
export { default as ScreenStackItem } from 'react-native-screens/src/components/ScreenStackItem';
export { default as SearchBar } from 'react-native-screens/src/components/SearchBar';
export { enableFreeze, enableScreens, freezeEnabled, screensEnabled } from 'react-native-screens/src/core';
export { compatibilityFlags, featureFlags } from 'react-native-screens/src/flags';
export { executeNativeBackPress, isSearchBarAvailableForCurrentPlatform } from 'react-native-screens/src/utils';
