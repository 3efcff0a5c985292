// Every stored record has a table of migrations: one small pure step per older form, step i taking
// a form of version i + 1 to one of version i + 2, so the current version is one more than the
// number of steps. A text that names no version is of version 1, as is every text written before
// versions existed; a later one names it in `recordVersion`, an object's own field or the envelope
// `{ recordVersion, entries }` round a list.
//
// Every text written names the version it was written in, so a later app knows which steps the
// text still needs.

/** The field a stored record names its version in. */
const VERSION_FIELD = 'recordVersion';

/** A stored object record as parsed, before its schema has looked at it. */
export type StoredObject = Record<string, unknown>;

/**
 * Steps from each older form to the next. A step gets whatever the text held, so it touches only
 * the fields it is about and leaves the rest to the record's schema.
 */
export type Migrations<Form> = readonly ((older: Form) => Form)[];

const currentVersion = <Form>(migrations: Migrations<Form>): number => migrations.length + 1;

/** The version a text names in its field: 1 when it names none, null when it names no version. */
function namedVersion(named: unknown): number | null {
  if (named === undefined) return 1;
  return typeof named === 'number' && Number.isSafeInteger(named) && named >= 1 ? named : null;
}

/**
 * Brings a form up to the current version one step at a time. A version later than this app knows
 * gives null, so the record reads as nothing, as a damaged one does: a later version may have
 * changed what a field means, and guessing would risk a login's secrets or a photo batch going to
 * the wrong account, which is worse than starting without the record.
 */
function upgrade<Form>(migrations: Migrations<Form>, form: Form, version: number): Form | null {
  if (version > currentVersion(migrations)) return null;
  return migrations.slice(version - 1).reduce((older, step) => step(older), form);
}

/** The current form of an object record's text; null when it is no object or names no version. */
export function openObject(
  migrations: Migrations<StoredObject>,
  stored: unknown,
): StoredObject | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const { [VERSION_FIELD]: named, ...form } = stored as StoredObject;
  const version = namedVersion(named);
  return version === null ? null : upgrade(migrations, form, version);
}

/** What an object record is stored as: the form, naming the version it is of. */
export function closeObject<Form extends object>(
  migrations: Migrations<StoredObject>,
  form: Form,
): Form & { [VERSION_FIELD]: number } {
  return { ...form, [VERSION_FIELD]: currentVersion(migrations) };
}

/**
 * The current entries of a list record's text. A bare list, written before versions, is version 1;
 * every list written since comes in its envelope, and anything else (an object naming no version
 * included) is no list.
 */
export function openList(migrations: Migrations<unknown[]>, stored: unknown): unknown[] | null {
  if (Array.isArray(stored)) return upgrade(migrations, stored, 1);
  if (typeof stored !== 'object' || stored === null) return null;
  const { [VERSION_FIELD]: named, entries } = stored as StoredObject;
  const version = named === undefined ? null : namedVersion(named);
  return version === null || !Array.isArray(entries) ? null : upgrade(migrations, entries, version);
}

/** What a list record is stored as: its envelope, naming the version the entries are of. */
export function closeList<Entry>(
  migrations: Migrations<unknown[]>,
  entries: Entry[],
): { [VERSION_FIELD]: number; entries: Entry[] } {
  return { [VERSION_FIELD]: currentVersion(migrations), entries };
}
