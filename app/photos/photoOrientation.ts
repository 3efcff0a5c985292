import { orientation } from '../platform/orientation';

/** Leaving a photo screen locks landscape, then portrait, as the scanner does when it turns back. */
export function restorePortrait(): void {
  void orientation.lockLandscape();
  void orientation.lockPortrait();
}
