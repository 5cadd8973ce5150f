// Android and iOS: the stack's swipe-back gestures need the gesture handler's root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
