import { StyleSheet, type ViewStyle } from 'react-native';

export interface SpinnerProps {
  color: string;
  strokeWidth: number;
  label: string;
}

const SIZE = 36;

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});

/** A ring of the given stroke with a gap at the top; turning it makes the spinner. */
export function ringStyle({ color, strokeWidth }: SpinnerProps): ViewStyle[] {
  return [styles.ring, { borderWidth: strokeWidth, borderColor: color, borderTopColor: 'transparent' }];
}
