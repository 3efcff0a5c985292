import type { StoredAuthRecord } from './authRecord';
import type { AuthRecord } from '../types';

/**
 * The named fields a stored login holds, for merging into the auth slice. A field an earlier
 * version did not write is left out rather than merged as nothing, so the slice keeps its own
 * value and every screen still finds each account it reads.
 */
export function storedFields<Field extends keyof AuthRecord>(
  record: StoredAuthRecord,
  fields: readonly Field[],
): Partial<Pick<AuthRecord, Field>> {
  const held: Partial<Pick<AuthRecord, Field>> = {};
  for (const field of fields) {
    if (record[field] !== undefined) held[field] = record[field];
  }
  return held;
}
