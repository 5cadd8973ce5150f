// The web stack has no gestures, so the gesture handler stays out of the web bundle.
export { View as GestureRoot } from 'react-native';
