// The browser build's rings turn with CSS from the moment they are drawn, so nothing drives them.
import type * as Phone from './spinningRings';
import { turningStyle } from '../ui/motion.web';

export const initializeSpinningButtonSegment = ((spec) => ({
  spec,
  turnStyle: turningStyle(spec.turnMs),
})) as typeof Phone.initializeSpinningButtonSegment;

export const spin: typeof Phone.spin = () => () => undefined;
