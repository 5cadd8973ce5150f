import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SpinnerProps } from './Spinner';

const SIZE = 36;

// The browser turns the ring itself (a CSS animation), so no script runs per frame
// while the page loads.
const turning = {
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationDuration: '1s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

export function Spinner({ color, strokeWidth, label }: SpinnerProps) {
  return (
    <View
      role="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      style={[styles.ring, turning, { borderWidth: strokeWidth, borderColor: color, borderTopColor: 'transparent' }]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});
