// Another tab of the browser build shares this one's stored login and, through the browser's
// cookies, its server sessions: its logout, login or switch is this tab's too.
import { SWITCH_MARK_KEY } from './interruptedSwitch';
import { loggedOutRecord } from './sessions';
import type { StoreAccess } from './storeAccess';
import { StorageKeys } from '../state/records/keys';
import { readAuthRecord } from '../state/records/authRecord';

/** A key whose change by another tab may move the sessions away from the account this tab names. */
export function touchesLogin(key: string | null): boolean {
  return key === null || key === StorageKeys.auth || key === SWITCH_MARK_KEY;
}

/**
 * Takes the stored login into the auth slice, whole: a logout elsewhere leaves nothing of the
 * account here (no shared logins in the drawer, no login for a re-login to use). An unreadable
 * store leaves the slice as it is.
 */
export async function takeStoredLogin(store: StoreAccess): Promise<void> {
  let stored;
  try {
    stored = await readAuthRecord();
  } catch {
    return;
  }
  const loggedOut = loggedOutRecord(store);
  if (stored?.loggedIn) store.updateAuthObjRedux({ ...loggedOut, ...stored });
  else
    store.updateAuthObjRedux({ ...loggedOut, ...(stored?.appMode && { appMode: stored.appMode }) });
}
