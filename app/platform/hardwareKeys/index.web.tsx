// The browser hands keys to the page: the document's keydown and paste events, heard before the
// app's own handlers so a key the app takes does not also press a focused button.
import { useEffect } from 'react';

import type { HardwareKeyListener as Listener, HardwareKeyListenerProps, KeyStroke } from './types';

/** A key meant for a text field of the page (a dialog's prompt, say) stays that field's. */
function typedIntoField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.matches('input, textarea, select');
}

function strokeOfKey(event: KeyboardEvent): KeyStroke | null {
  // Ctrl+V comes back as a paste event; other shortcuts are the browser's.
  if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return null;
  if (event.key === 'Enter') return { kind: 'enter', at: event.timeStamp };
  if (event.key === 'Backspace') return { kind: 'backspace', at: event.timeStamp };
  // Named keys (Shift, which a scanner presses for capitals, arrows, Escape) have longer names.
  if (event.key.length === 1)
    return { kind: 'character', character: event.key, at: event.timeStamp };
  return null;
}

function HardwareKeyListenerView({ listening, onKey }: HardwareKeyListenerProps) {
  useEffect(() => {
    if (!listening) return;
    const take = (event: Event, stroke: KeyStroke | null) => {
      if (event.defaultPrevented || typedIntoField(event.target) || !stroke) return;
      if (!onKey(stroke)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    const keyDown = (event: KeyboardEvent) => take(event, strokeOfKey(event));
    const paste = (event: ClipboardEvent) =>
      take(event, {
        kind: 'paste',
        text: event.clipboardData?.getData('text/plain') ?? '',
        at: event.timeStamp,
      });
    document.addEventListener('keydown', keyDown, true);
    document.addEventListener('paste', paste, true);
    return () => {
      document.removeEventListener('keydown', keyDown, true);
      document.removeEventListener('paste', paste, true);
    };
  }, [listening, onKey]);

  return null;
}

export const HardwareKeyListener: Listener = HardwareKeyListenerView;
