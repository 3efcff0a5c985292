import { orientation } from '../platform/orientation';

/**
 * Landscape, then portrait: how a screen turned to landscape (the VIN keyboard, the photo screens)
 * turns back when it is left.
 */
export function restorePortrait(): void {
  void orientation.lockLandscape();
  void orientation.lockPortrait();
}
