// A switch that the app did not see to its end (a reload, a crash) leaves the server sessions part
// way between two accounts while the stored login still names the old one. This mark, set before
// the sessions move and cleared once the stored login matches them again, tells the next start to
// open the old account's sessions again. It holds no account data, only that a switch was running.
import { credentialsInUse, moveSessionsTo } from './accountSessions';
import { failureText, isRefusal } from './failures';
import { sessionLog } from './sessionLog';
import type { StoreAccess } from './storeAccess';
import { keyValueStore } from '../platform/keyValueStore';

export const SWITCH_MARK_KEY = 'app_accountSwitchRunning';

export const interruptedSwitch = {
  set: (): Promise<void> => keyValueStore.setItem(SWITCH_MARK_KEY, 'true'),
  clear: (): Promise<void> => keyValueStore.removeItem(SWITCH_MARK_KEY),
  isSet: async (): Promise<boolean> => (await keyValueStore.getItem(SWITCH_MARK_KEY)) !== null,
};

/**
 * Opens the sessions of the account the stored login names again, then clears the mark. Without an
 * answer the mark stays, for the next start; a refusal leaves both sessions closed, which at least
 * names no other account, and the session recovery then tells the user.
 */
export async function reopenSessionsInUse(store: StoreAccess): Promise<void> {
  try {
    await moveSessionsTo(store, credentialsInUse(store));
  } catch (failure) {
    sessionLog(`sessions of the account in use not opened again: ${failureText(failure)}`);
    if (!isRefusal(failure)) return;
  }
  await clearMark();
}

async function clearMark(): Promise<void> {
  await interruptedSwitch.clear().catch(() => sessionLog('switch mark not cleared'));
}

/** At start: a switch cut short is undone in the sessions, so they match the stored login. */
export async function finishInterruptedSwitch(store: StoreAccess): Promise<void> {
  const running = await interruptedSwitch.isSet().catch(() => false);
  if (!running) return;
  if (store.getAuthObjRedux().loggedIn) await reopenSessionsInUse(store);
  else await clearMark();
}
