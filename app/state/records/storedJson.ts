import { closeObject, openObject, type Migrations, type StoredObject } from './migrations';
import type { FieldPath as Path, Form } from './recordForm';

/**
 * Where a field that failed its check can be dropped: the field itself, or the list it stands in
 * when the failing value is one of the list's items (a list's places carry meaning, such as the
 * sealed key stored under each shared login's place, so no item is cut out of it).
 */
function droppablePath(path: Path): Path | null {
  let end = path.length;
  while (end > 0 && typeof path[end - 1] === 'number') end -= 1;
  return end > 0 ? path.slice(0, end) : null;
}

/** Drops the field at the path; false when it is not there to drop. */
function dropField(form: StoredObject, path: Path): boolean {
  let parent: unknown = form;
  for (const key of path.slice(0, -1)) {
    parent = (parent as Record<string | number, unknown> | null)?.[key];
  }
  const last = path[path.length - 1];
  if (typeof parent !== 'object' || parent === null || !(last in parent)) return false;
  delete (parent as Record<string | number, unknown>)[last];
  return true;
}

/**
 * Checks the form, dropping each field of an unexpected type so that the rest of the record is
 * kept: one odd field written by a faulty version never costs the whole login and its password.
 * A form whose fault no dropped field mends (a required field missing) is null.
 */
function maskKeepingWhatFits<T>(form: StoredObject, shape: Form<T>): T | null {
  const copy = structuredClone(form);
  for (;;) {
    const misfits: Path[] = [];
    const read = shape.read(copy, [], misfits);
    if (misfits.length === 0) return read;
    const dropped = misfits.map((path) => {
      const droppable = droppablePath(path);
      return droppable !== null && dropField(copy, droppable);
    });
    if (!dropped.includes(true)) return null;
  }
}

/**
 * A stored text is brought up to the current version through its record's migrations, then
 * checked against the current form. One that is missing, not JSON, not an object, or of a version
 * this one doesn't know reads as nothing; fields this version does not know are left out, and so
 * are fields of an unexpected type.
 */
export function parseStored<T>(
  text: string | null,
  shape: Form<T>,
  migrations: Migrations<StoredObject>,
): T | null {
  if (text === null) return null;
  try {
    const form = openObject(migrations, JSON.parse(text));
    return form && maskKeepingWhatFits(form, shape);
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
