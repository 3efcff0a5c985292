// The website logout goes until the server answers it: the phone logs out at once, but a web
// session left open on the server would still open the tools with the same cookies.
import { ErrorReplyError } from './replyReader';
import type { RequestLabel } from './requestLabels';
import { sessionLog } from './sessionLog';
import { websiteLogoutAt } from './sessions';
import { failureText } from './failures';
import type { StoreAccess } from './storeAccess';
import { foreground } from '../platform/foreground';
import { http } from '../platform/http';
import { network } from '../platform/network';
import { readAuthRecord } from '../state/records/authRecord';
import {
  readPendingLogout,
  removePendingLogout,
  writePendingLogout,
} from '../state/records/pendingLogout';
import type { AppMode } from '../state/types';

/** The website answers a session it no longer has with a refusal: nothing is left to close. */
const SESSION_GONE_STATUSES: readonly number[] = [401, 403];

/** Whether a logout that ended so is done with: answered, or refused for want of a session. */
export function logoutSettled(failure: unknown): boolean {
  if (failure === null) return true;
  return failure instanceof ErrorReplyError && SESSION_GONE_STATUSES.includes(failure.status);
}

const ignore = () => undefined;

async function sendAndSettle(appMode: AppMode, label?: RequestLabel): Promise<boolean> {
  let failure: unknown = null;
  try {
    await websiteLogoutAt(appMode, label);
  } catch (caught) {
    failure = caught;
    sessionLog(`website logout failed: ${failureText(caught)}`);
  }
  if (!logoutSettled(failure)) return false;
  await removePendingLogout().catch(ignore);
  return true;
}

/**
 * Where the platform lets the app, the cookies go once the session they name is closed: cleared
 * before, a resend would carry none and could not close it.
 */
function forgetCookies(): Promise<void> {
  return http.clearCookies().catch(ignore);
}

let sending: Promise<void> | null = null;

/**
 * Marks the logout pending before it goes, so a reload or a killed app mid-request sends it again,
 * and clears the mark once the server has answered. Resolves whether it was answered, whatever the
 * outcome: the caller's own logouts still need the cookies.
 */
export async function websiteLogoutUntilAnswered(
  store: StoreAccess,
  label?: RequestLabel,
): Promise<boolean> {
  const { appMode } = store.getAuthObjRedux();
  await writePendingLogout({ appMode }).catch(() => sessionLog('pending logout not stored'));
  return sendAndSettle(appMode, label);
}

/** After the phone's own logouts: the cookies go now if the website's session is closed. */
export async function forgetCookiesIfAnswered(answered: boolean): Promise<void> {
  if (answered) await forgetCookies();
}

async function sendPending(store: StoreAccess): Promise<void> {
  const pending = await readPendingLogout().catch(() => null);
  if (!pending) return;
  // A login made since has its own session, which this logout would close: the login's own
  // logout ahead has seen to the old one.
  const stored = await readAuthRecord().catch(() => null);
  if (store.getAuthObjRedux().loggedIn || stored?.loggedIn === true) {
    await removePendingLogout().catch(ignore);
    return;
  }
  if (await sendAndSettle(pending.appMode)) await forgetCookies();
}

/** Sends a pending logout again, if there is one; a call while one goes joins it. */
export function sendPendingLogout(store: StoreAccess): Promise<void> {
  sending ??= sendPending(store).finally(() => {
    sending = null;
  });
  return sending;
}

/**
 * Ahead of a login, which makes its own logout ahead: a resend on its way ends first, and the
 * pending logout is forgotten, since a later resend would close the session the login opens.
 */
export async function forgetPendingLogoutBeforeLogin(): Promise<void> {
  await sending;
  await removePendingLogout().catch(ignore);
}

/**
 * Sends a pending logout now (at the start), when the network comes back after it was lost and
 * when the app comes to the foreground; returns the unsubscribe.
 */
export function resendLogoutOnReturn(store: StoreAccess): () => void {
  let lost = false;
  void sendPendingLogout(store);
  const unsubscribers = [
    network.subscribe((reachable) => {
      if (reachable === false) lost = true;
      if (reachable !== true || !lost) return;
      lost = false;
      void sendPendingLogout(store);
    }),
    foreground.subscribe((state) => {
      if (state === 'active') void sendPendingLogout(store);
    }),
  ];
  return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
}
