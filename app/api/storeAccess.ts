import { writeAuthRecord } from '../state/records/authRecord';
import type { AuthRecord } from '../state/types';

/** The part of the route stack an operation that can end the session needs. */
export type RouteStackReset = { popToTop(): void };

/** What a calling screen hands an operation: the auth slice as it is now, and how to change it. */
export type StoreAccess = {
  getAuthObjRedux(): AuthRecord;
  updateAuthObjRedux(change: Partial<AuthRecord>): unknown;
  navigator?: RouteStackReset;
};

/**
 * Merges a change into the auth slice and stores the whole slice as the login record. Most callers
 * do not wait for the write; a failed one leaves the earlier record, which is read as before. The
 * result says whether the record was written, for a caller that must know what is on disk.
 */
export function storeAuthCredentialsLocally(
  store: StoreAccess,
  change: Partial<AuthRecord>,
): Promise<boolean> {
  store.updateAuthObjRedux(change);
  return writeAuthRecord(store.getAuthObjRedux()).then(
    () => true,
    () => false,
  );
}
