import type { PressableProps } from 'react-native';

/**
 * A backdrop that closes what it lies under: for a pointer only. A keyboard and a screen
 * reader close the menu or the dialog with Escape, and meet nothing but it.
 */
export const backdropSemantics = (_label: string): PressableProps => ({ 'aria-hidden': true, focusable: false });
