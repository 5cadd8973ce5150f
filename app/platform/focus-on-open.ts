import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On the phones a screen reader moves to a new screen by itself. */
export function useFocusOnOpen(_target: RefObject<View | null>): void {}
