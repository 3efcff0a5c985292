/*
 * Draws a ring that turns for as long as it is mounted. One animated value runs from 0 to 1 in a
 * loop and is mapped to an angle.
 */
import { useEffect, useState } from 'react';
import { Easing, Platform, StyleSheet } from 'react-native';
import { Animated } from '../ui/animated';

import type { SpinnerType } from './hostRules';

const SIZE = 40;
const TURN_MS = 1000;

/** A turning red ring: "Circle" leaves a gap in the ring, "Arc" draws only a quarter of it. */
export function LoadingSpinner({ type, color }: { type: SpinnerType; color: string }) {
  // The initializer runs once, so every render shares one value and the effect does not restart.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing joins the turns without a pause: 0.25 is reached after 250 ms and gives 90
    // degrees, and 360 looks the same as 0.
    const spinning = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spinning.start();
    return () => spinning.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const ring =
    type === 'Circle'
      ? { borderColor: color, borderTopColor: 'transparent' }
      : { borderColor: 'transparent', borderTopColor: color };
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID={`loading-spinner-${type}`}
      style={[styles.ring, ring, { transform: [{ rotate }] }]}
    />
  );
}

/**
 * A radius of half the size, 20 of 40, makes the square a circle, so each border side covers a
 * quarter of the ring.
 */
const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: 4 },
});
