import type { TextProps } from 'react-native';

// Read in a Malayalam voice, not the app's English one. iOS takes the language of an
// element; Android's Text has no way to give it (React Native sets no locale span).
export const MalayalamLanguage: TextProps = { accessibilityLanguage: 'ml' };
