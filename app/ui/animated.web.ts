// The browser build's Animated: react-native-web's animation core with the animated view and image
// only. Its full Animated also builds animated lists and scroll views, over a hundred kilobytes of
// the start script that the app never animates.
import type { Animated as NativeAnimated } from 'react-native';
import animationCore from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedImage from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

/** The part of Animated the app uses; a new use is added here and checked against the phones'. */
type AppAnimated = Pick<
  typeof NativeAnimated,
  'Value' | 'timing' | 'loop' | 'parallel' | 'View' | 'Image'
>;

export const Animated: AppAnimated = {
  ...(animationCore as Omit<AppAnimated, 'View' | 'Image'>),
  View: AnimatedView as AppAnimated['View'],
  Image: AnimatedImage as AppAnimated['Image'],
};
