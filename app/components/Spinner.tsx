import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { ringStyle, type SpinnerProps } from './spinner-ring';

/** A turning ring with a gap, a circular progress indicator of a given stroke. */
export function Spinner(props: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      role="progressbar"
      accessibilityLabel={props.label}
      accessibilityState={{ busy: true }}
      style={[...ringStyle(props), { transform: [{ rotate }] }]}
    />
  );
}
