// The size the app lays itself out in. On a phone that is the window.
import { Dimensions, useWindowDimensions } from 'react-native';

export const useAppWindow = useWindowDimensions;

/** The size at this moment, for styles taken once when their module loads. */
export function appWindowNow() {
  return Dimensions.get('window');
}
