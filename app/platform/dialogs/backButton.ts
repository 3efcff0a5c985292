// Which button Back presses on an alert, on every platform: Back answers as the safe way out.
import type { AlertButton } from './types';

/**
 * The index of the button with style 'cancel'; else, an alert with a single button (a notice and
 * its "OK") takes Back as that button. An alert offering several choices, none of them a cancel,
 * stays: Back cannot tell which of them is safe.
 */
export function backButtonIndex(buttons: readonly AlertButton[]): number | null {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  return buttons.length === 1 ? 0 : null;
}
