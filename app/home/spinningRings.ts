// The rings' turns on the phones; the browser build turns them with CSS (spinningRings.web.ts).
import { Easing } from 'react-native';

import type { RingSpec } from './homeRings';
import { Animated } from '../ui/animated';
import type { MotionStyle } from '../ui/motion';

export type SpinningSegment = {
  spec: RingSpec;
  spinValue: Animated.Value;
  /** Drawn by a MotionImage. */
  turnStyle: MotionStyle;
};

export function initializeSpinningButtonSegment(spec: RingSpec): SpinningSegment {
  const spinValue = new Animated.Value(0);
  const spinTransform = spinValue.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '360deg'],
  });
  return { spec, spinValue, turnStyle: { transform: [{ rotate: spinTransform }] } };
}

/**
 * Turns the segment from 0 to 1 at constant speed and starts over whenever a turn ends, however it
 * ended; 0 and 360 degrees look alike, so the restart shows no jump. Returns what stops it for good.
 */
export function spin({ spec, spinValue }: SpinningSegment): () => void {
  let stopped = false;
  let turn: Animated.CompositeAnimation | null = null;
  const nextTurn = () => {
    if (stopped) return;
    spinValue.setValue(0);
    turn = Animated.timing(spinValue, {
      toValue: 1,
      duration: spec.turnMs,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    turn.start(nextTurn);
  };
  nextTurn();
  return () => {
    stopped = true;
    turn?.stop();
  };
}
