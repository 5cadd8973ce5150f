import type { PressableProps } from 'react-native';

/** A backdrop that closes what it lies under: on the phones, a button a screen reader can reach. */
export const backdropSemantics = (label: string): PressableProps => ({
  accessibilityRole: 'button',
  accessibilityLabel: label,
});
