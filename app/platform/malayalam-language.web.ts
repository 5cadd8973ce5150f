import type { TextProps } from 'react-native';

// Read in a Malayalam voice, not the page's English one.
export const MalayalamLanguage = { lang: 'ml' } as TextProps;
