// The size the app lays itself out in. In a browser window wider than a phone the app lives in a
// centred column, so slides, the drawer and grids must measure the column rather than the window.
import { Dimensions, useWindowDimensions, type ScaledSize } from 'react-native';

import { PHONE_COLUMN_MAX_WIDTH } from './layout';

const inColumn = (window: ScaledSize): ScaledSize =>
  window.width <= PHONE_COLUMN_MAX_WIDTH ? window : { ...window, width: PHONE_COLUMN_MAX_WIDTH };

export function useAppWindow(): ScaledSize {
  return inColumn(useWindowDimensions());
}

/** The size at this moment, for styles taken once when their module loads. */
export function appWindowNow(): ScaledSize {
  return inColumn(Dimensions.get('window'));
}
