// The app's moving parts, as the shell and Home draw them: React Native's Animated on the phones. The
// browser build moves the same parts with the page's own CSS animations (motion.web.ts), so its
// start script carries no animation engine.
import { useEffect, useState } from 'react';
import { Easing } from 'react-native';

import { Animated } from './animated';

/** A view or image that takes the styles below. */
export const MotionView = Animated.View;
export const MotionImage = Animated.Image;

/** A style for MotionView or MotionImage; only those two can draw it. */
export type MotionStyle = object;

/** Called when a move ends: false when a later move or a stop cut it short. */
type MoveEnded = (finished: boolean) => void;

/** A scene sliding in from the right edge of the stack, or out to it. */
export type SceneSlide = { style: MotionStyle; start(ms: number, ended: MoveEnded): void };

export function createSceneSlide(direction: 'in' | 'out', width: number): SceneSlide {
  const offset = new Animated.Value(direction === 'in' ? width : 0);
  return {
    style: { transform: [{ translateX: offset }] },
    start: (ms, ended) =>
      Animated.timing(offset, {
        toValue: direction === 'in' ? 0 : width,
        duration: ms,
        easing: Easing.out(Easing.quad),
        useNativeDriver: true,
      }).start(({ finished }) => ended(finished)),
  };
}

/** A panel that moves sideways by a distance when open and back when shut. */
export type DrawerSlide = {
  move(open: boolean, ms: number, ended: MoveEnded): void;
  /** Where the panel is drawn for a distance (in points) when fully open. */
  style(openDistance: number): MotionStyle;
};

export function createDrawerSlide(): DrawerSlide {
  const progress = new Animated.Value(0);
  return {
    move: (open, ms, ended) =>
      Animated.timing(progress, {
        toValue: open ? 1 : 0,
        duration: ms,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: true,
      }).start(({ finished }) => ended(finished)),
    style: (openDistance) => ({
      transform: [
        {
          translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, openDistance] }),
        },
      ],
    }),
  };
}

/** A clockwise turn at constant speed, over and over while `turning`. */
export function useTurning(turnMs: number, turning = true): MotionStyle {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!turning) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, turnMs, turning]);
  return {
    transform: [
      { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
    ],
  };
}
