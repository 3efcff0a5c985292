import type { AuthRecord } from '../state/types';

/** The part of the route stack an operation that can end the session needs. */
export type RouteStackReset = { popToTop(): void };

/** What a calling screen hands an operation: the auth slice as it is now, and how to change it. */
export type StoreAccess = {
  getAuthObjRedux(): AuthRecord;
  updateAuthObjRedux(change: Partial<AuthRecord>): unknown;
  navigator?: RouteStackReset;
};
