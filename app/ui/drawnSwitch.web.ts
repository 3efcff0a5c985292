// The browser's switch inside a switch row. A disabled switch's checkbox takes no focus and no
// press, so the row is the one control; its colours are given so that it is drawn as an enabled one.
import { colours } from './colours';

export const DRAWN_SWITCH_PROPS = {
  disabled: true,
  trackColor: { false: colours.switchTrackOff, true: colours.switchTrackOn },
  thumbColor: colours.switchThumbOff,
  // react-native-web's own prop, not in React Native's types.
  activeThumbColor: colours.switchThumbOn,
};
