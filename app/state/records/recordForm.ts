// Our own small form checker for what the app reads from outside: the stored records, the tool
// pages' bridge messages and the upload worker's texts. Written rather than taken from a library:
// the records are read at start, and a validation library would put 10 kB or more into the start
// scripts and the phone bundle for these few forms.

/** Where in a record a value stands: its field names and list places. */
export type FieldPath = readonly (string | number)[];

/**
 * Checks a value against one form: gives it back as the form keeps it (fields the form does not
 * name left out), and names the path of every value that does not fit.
 */
export type Form<T> = {
  read(value: unknown, path: FieldPath, misfits: FieldPath[]): T;
  /** Set on forms whose field may be absent. */
  readonly optional?: true;
};

type Shape = Record<string, Form<unknown>>;
type ValueOf<F> = F extends Form<infer T> ? T : never;
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: S[K] extends { optional: true } ? K : never;
}[keyof S];
type ObjectOf<S extends Shape> = { [K in Exclude<keyof S, OptionalKeys<S>>]: ValueOf<S[K]> } & {
  [K in OptionalKeys<S>]?: ValueOf<S[K]>;
};

function scalar<T>(fits: (value: unknown) => boolean): () => Form<T> {
  return () => ({
    read(value, path, misfits) {
      if (!fits(value)) misfits.push(path);
      return value as T;
    },
  });
}

export const string = scalar<string>((value) => typeof value === 'string');
export const boolean = scalar<boolean>((value) => typeof value === 'boolean');
export const number = scalar<number>((value) => typeof value === 'number' && !Number.isNaN(value));
export const integer = scalar<number>((value) => Number.isInteger(value));

/** Exactly this one value. */
export function literal<const T extends string | number | boolean | null>(expected: T): Form<T> {
  return scalar<T>((value) => value === expected)();
}

export function enums<const T extends string>(values: readonly T[]): Form<T> {
  return scalar<T>((value) => values.includes(value as T))();
}

/** The form, and besides a rule its values must keep (a lower bound, text that is not blank). */
export function refine<T>(form: Form<T>, keeps: (value: T) => boolean): Form<T> {
  return {
    read(value, path, misfits) {
      const own: FieldPath[] = [];
      const read = form.read(value, path, own);
      if (own.length > 0) misfits.push(...own);
      else if (!keeps(read)) misfits.push(path);
      return read;
    },
  };
}

export function optional<T>(form: Form<T>): Form<T | undefined> & { optional: true } {
  return {
    optional: true,
    read: (value, path, misfits) =>
      value === undefined ? undefined : form.read(value, path, misfits),
  };
}

export function nullable<T>(form: Form<T>): Form<T | null> {
  return {
    read: (value, path, misfits) => (value === null ? null : form.read(value, path, misfits)),
  };
}

export function union<const Forms extends readonly Form<unknown>[]>(
  forms: Forms,
): Form<ValueOf<Forms[number]>> {
  type T = ValueOf<Forms[number]>;
  return {
    read(value, path, misfits) {
      for (const form of forms) {
        const own: FieldPath[] = [];
        const read = form.read(value, path, own);
        if (own.length === 0) return read as T;
      }
      misfits.push(path);
      return value as T;
    },
  };
}

export function array<T>(item: Form<T>): Form<T[]> {
  return {
    read(value, path, misfits) {
      if (!Array.isArray(value)) {
        misfits.push(path);
        return [];
      }
      return value.map((entry, index) => item.read(entry, [...path, index], misfits));
    },
  };
}

export function object<S extends Shape>(shape: S): Form<ObjectOf<S>> {
  return {
    read(value, path, misfits) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        misfits.push(path);
        return {} as ObjectOf<S>;
      }
      const fields = value as Record<string, unknown>;
      const kept: Record<string, unknown> = {};
      for (const [key, form] of Object.entries(shape)) {
        const field = fields[key];
        if (field === undefined && !form.optional) misfits.push([...path, key]);
        else if (field !== undefined) kept[key] = form.read(field, [...path, key], misfits);
      }
      return kept as ObjectOf<S>;
    },
  };
}

/** An object used as a map: any member names, each value of one form. */
export function record<T>(entry: Form<T>): Form<Record<string, T>> {
  return {
    read(value, path, misfits) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        misfits.push(path);
        return {};
      }
      const kept: Record<string, T> = {};
      for (const [key, field] of Object.entries(value)) {
        kept[key] = entry.read(field, [...path, key], misfits);
      }
      return kept;
    },
  };
}

/**
 * The value as the form keeps it, or null when anything in it does not fit; wrapped, since a form
 * may keep null itself.
 */
export function readWhole<T>(form: Form<T>, value: unknown): { value: T } | null {
  const misfits: FieldPath[] = [];
  const read = form.read(value, [], misfits);
  return misfits.length === 0 ? { value: read } : null;
}
