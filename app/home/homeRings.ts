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
