import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ringStyle, type SpinnerProps } from './spinner-ring';

// The browser turns the ring itself (a CSS animation), so no script runs per frame
// while the page loads. Keyframes only work from a created style sheet: inline,
// react-native-web drops them and the ring stands still.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '1s',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

export function Spinner(props: SpinnerProps) {
  return (
    <View
      role="progressbar"
      accessibilityLabel={props.label}
      accessibilityState={{ busy: true }}
      style={[...ringStyle(props), styles.turning]}
    />
  );
}
