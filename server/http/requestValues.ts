// Reads single text values from parsed queries and form bodies, which may hold arrays or nothing.

export type FieldRecord = Record<string, unknown>;

function asRecord(value: unknown): FieldRecord {
  return typeof value === 'object' && value !== null ? (value as FieldRecord) : {};
}

/** The field's text when the field occurs exactly once; a repeated field counts as absent. */
export function singleText(fields: unknown, name: string): string | null {
  const value = asRecord(fields)[name];
  return typeof value === 'string' ? value : null;
}

/** A positive whole number written in plain digits, or null. */
export function positiveId(text: string | null): number | null {
  if (text === null || !/^\d{1,9}$/.test(text.trim())) return null;
  const id = Number(text.trim());
  return id > 0 ? id : null;
}
