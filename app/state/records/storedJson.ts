import { mask, type Struct } from 'superstruct';

import { closeObject, openObject, type Migrations, type StoredObject } from './migrations';

/**
 * A stored text is brought up to the current version through its record's migrations, then
 * checked against the current form. One that is missing, not JSON, of another shape, or of a
 * version this one doesn't know reads as nothing; fields this version does not know are left out.
 */
export function parseStored<T>(
  text: string | null,
  struct: Struct<T>,
  migrations: Migrations<StoredObject>,
): T | null {
  if (text === null) return null;
  try {
    const form = openObject(migrations, JSON.parse(text));
    return form && mask(form, struct);
  } catch {
    return null;
  }
}

/** The text an object record is stored as, naming the version it is of. */
export function storedText(migrations: Migrations<StoredObject>, form: object): string {
  return JSON.stringify(closeObject(migrations, form));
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
