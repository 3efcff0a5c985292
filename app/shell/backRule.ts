// Which layer a Back press (the phone's key, the browser's Back or Escape) acts on: the one on top.
import type { FirstScreenBack } from '../platform/backKey/types';

export type BackLayers = {
  /** An alert or prompt the app draws is up. */
  dialogShown: boolean;
  drawerOpen: boolean;
  /** Home is on top, with nothing to go back to. */
  onFirstScreen: boolean;
};

/**
 * `dialog`: Back on the dialog (its cancel); `drawer`: the drawer closes; `screen`: the screen goes
 * back; `stay`: taken, and nothing moves; `platform`: passed on to the platform's default.
 */
export type BackTaker = 'dialog' | 'drawer' | 'screen' | 'stay' | 'platform';

export function backTaker(layers: BackLayers, onFirstScreen: FirstScreenBack): BackTaker {
  if (layers.dialogShown) return 'dialog';
  if (layers.drawerOpen) return 'drawer';
  if (!layers.onFirstScreen) return 'screen';
  return onFirstScreen === 'staysInApp' ? 'stay' : 'platform';
}
