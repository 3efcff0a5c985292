import type { z } from 'zod';

/** A stored text that is missing, not JSON or of another shape reads as nothing. */
export function parseStored<T>(text: string | null, schema: z.ZodType<T>): T | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = schema.safeParse(value);
  return parsed.success ? parsed.data : null;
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
