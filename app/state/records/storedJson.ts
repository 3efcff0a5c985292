import { mask, type Struct } from 'superstruct';

/**
 * A stored text that is missing, not JSON or of another shape reads as nothing; fields this
 * version does not know are left out.
 */
export function parseStored<T>(text: string | null, struct: Struct<T>): T | null {
  if (text === null) return null;
  try {
    return mask(JSON.parse(text), struct);
  } catch {
    return null;
  }
}

/**
 * Runs read-change-write steps on one key one after another, so overlapping writers never write
 * back a value read before another writer finished.
 */
export function createWriteLine() {
  let last: Promise<unknown> = Promise.resolve();
  return function run<T>(step: () => Promise<T>): Promise<T> {
    const next = last.then(step, step);
    last = next.catch(() => undefined);
    return next;
  };
}
