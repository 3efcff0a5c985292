import { Easing, Platform } from 'react-native';
import { Animated } from '../ui/animated';

import type { SpinButtonImages } from '../images';

export type RingSpec = {
  name: string;
  artwork: keyof SpinButtonImages;
  opacity: number;
  /** Milliseconds for one full clockwise turn. */
  turnMs: number;
};

/** Back to front; different speeds keep the rings from ever lining up for long. */
export const HOME_RINGS: readonly RingSpec[] = [
  { name: 'buttonSpinnerOne', artwork: 'spin1', opacity: 0.1, turnMs: 4000 },
  { name: 'buttonSpinnerTwo', artwork: 'spin2', opacity: 0.15, turnMs: 5000 },
  { name: 'buttonSpinnerThree', artwork: 'spin3', opacity: 0.2, turnMs: 6000 },
  { name: 'buttonSpinnerFour', artwork: 'spin1', opacity: 0.25, turnMs: 7000 },
  { name: 'buttonSpinnerFive', artwork: 'spin2', opacity: 0.3, turnMs: 8000 },
];

export type SpinningSegment = {
  spec: RingSpec;
  spinValue: Animated.Value;
  spinTransform: Animated.AnimatedInterpolation<string>;
};

export function initializeSpinningButtonSegment(spec: RingSpec): SpinningSegment {
  const spinValue = new Animated.Value(0);
  const spinTransform = spinValue.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '360deg'],
  });
  return { spec, spinValue, spinTransform };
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
      useNativeDriver: Platform.OS !== 'web',
    });
    turn.start(nextTurn);
  };
  nextTurn();
  return () => {
    stopped = true;
    turn?.stop();
  };
}
