// What the app's bundles get for `react-native-paper` (metro.config.js sends the app's
// imports of it here): the parts the app uses, each from its own module. The package's
// own index loads every component it has, a hundred or so, before home can draw.
// Type checks and tests use the package's index; the browser tests run this one.
export { default as Appbar } from 'react-native-paper/src/components/Appbar';
export { default as Button } from 'react-native-paper/src/components/Button/Button';
export { default as IconButton } from 'react-native-paper/src/components/IconButton/IconButton';
export { default as Surface } from 'react-native-paper/src/components/Surface';
export { default as Text } from 'react-native-paper/src/components/Typography/Text';
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { useTheme } from 'react-native-paper/src/core/theming';
export { MD3LightTheme } from 'react-native-paper/src/styles/themes';
