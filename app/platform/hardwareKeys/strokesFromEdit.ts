// What one change of a text field's text says of the keys behind it.
import type { KeyStroke } from './types';

/**
 * The keys that turned `before` into `after`: each character removed a Backspace, one character
 * added a key, several added at once a paste. Text around the change that stayed is left out,
 * wherever the caret stood.
 */
export function strokesFromEdit(before: string, after: string, at: number): KeyStroke[] {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) {
    start += 1;
  }
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end += 1;
  }
  const removed = before.length - start - end;
  const added = after.slice(start, after.length - end);
  const strokes: KeyStroke[] = Array.from({ length: removed }, () => ({
    kind: 'backspace' as const,
    at,
  }));
  if (added.length === 1) strokes.push({ kind: 'character', character: added, at });
  else if (added.length > 1) strokes.push({ kind: 'paste', text: added, at });
  return strokes;
}
