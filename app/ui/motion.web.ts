// The browser build's moving parts: CSS animations and transitions, which react-native-web takes as
// styles, so the start script needs no animation engine. Each export matches the phones' in
// motion.ts, whose types it takes.
import { Image, StyleSheet, View } from 'react-native';

import type * as Phone from './motion';

export const MotionView = View as unknown as typeof Phone.MotionView;
export const MotionImage = Image as unknown as typeof Phone.MotionImage;

// The curves the phones' Easing.out(quad) and Easing.in(cubic) draw.
const EASE_OUT_QUAD = 'cubic-bezier(0.5, 1, 0.89, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';

/** A frame past a move's length, so its end is heard once the page has drawn its last step. */
const END_SLACK_MS = 34;

// Keyframes compile only from a style sheet, and only with transforms written as CSS (React
// Native's style types know neither, hence the cast); a scene always spans the stack, so its own
// width in percent is the stack's.
const keyframes = StyleSheet.create({
  slideIn: {
    animationKeyframes: [
      { '0%': { transform: 'translateX(100%)' }, '100%': { transform: 'translateX(0%)' } },
    ],
  },
  slideOut: {
    animationKeyframes: [
      { '0%': { transform: 'translateX(0%)' }, '100%': { transform: 'translateX(100%)' } },
    ],
  },
  turn: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
  },
} as never) as Record<'slideIn' | 'slideOut' | 'turn', object>;

export const createSceneSlide: typeof Phone.createSceneSlide = (direction) => {
  let ms = 0;
  return {
    get style() {
      return [
        direction === 'in' ? keyframes.slideIn : keyframes.slideOut,
        {
          animationDuration: `${ms}ms`,
          animationTimingFunction: EASE_OUT_QUAD,
          animationFillMode: 'both',
        },
      ];
    },
    start(duration, ended) {
      ms = duration;
      setTimeout(() => ended(true), duration + END_SLACK_MS);
    },
  };
};

export const createDrawerSlide: typeof Phone.createDrawerSlide = () => {
  let open = false;
  let ms = 0;
  let pending: { timer: ReturnType<typeof setTimeout>; ended(finished: boolean): void } | null =
    null;
  return {
    move(toOpen, duration, ended) {
      if (pending) {
        clearTimeout(pending.timer);
        pending.ended(false);
      }
      open = toOpen;
      ms = duration;
      const timer = setTimeout(() => {
        pending = null;
        ended(true);
      }, duration + END_SLACK_MS);
      pending = { timer, ended };
    },
    // A transition starts from wherever the panel is, so a move that cuts another short goes on
    // from there.
    style: (openDistance) => ({
      transform: [{ translateX: open ? openDistance : 0 }],
      transitionProperty: 'transform',
      transitionDuration: `${ms}ms`,
      transitionTimingFunction: EASE_IN_CUBIC,
    }),
  };
};

/** A clockwise turn at constant speed, over and over, from the moment it is drawn. */
export const turningStyle = (turnMs: number) => [
  keyframes.turn,
  {
    animationDuration: `${turnMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
];

export const useTurning: typeof Phone.useTurning = (turnMs, turning = true) =>
  turning ? turningStyle(turnMs) : {};
