import type { Document } from 'domhandler';

import { isRefusal } from './failures';
import { firstElement, textOf, UnreadableReplyError } from './replyReader';
import type { RequestLabel } from './requestLabels';
import { smartPhoneDoLogin, userLoggedOut } from './sessions';
import type { StoreAccess } from './storeAccess';
import { dialogs } from '../platform/dialogs';

export const SESSION_EXPIRED_TITLE = 'Session Expired: Please Login';

/** A read reply either has its value or says the server no longer knows the session. */
export type SessionOutcome<T> = { sessionGone: true } | { value: T };

/**
 * Whether the reply says the server no longer knows the session. A reply with no loggedin element
 * at all (an error page, a cut-off body) is unreadable, not a lost session.
 */
export function sessionHasGone(reply: Document): boolean {
  const loggedIn = firstElement(reply, 'loggedin');
  if (!loggedIn) throw new UnreadableReplyError('loggedin');
  return textOf(loggedIn) !== 'true';
}

/** A server that keeps answering "not logged in" after fresh logins is not asked forever. */
const MAX_RECOVERIES_PER_CALL = 2;

function endSession(store: StoreAccess): 'loggedOut' {
  void userLoggedOut(store);
  dialogs.alert(SESSION_EXPIRED_TITLE);
  store.navigator?.popToTop();
  return 'loggedOut';
}

/**
 * Runs a call; when its reply says the session has gone, logs in again with the account in use
 * and repeats the call. Only a refused login logs the user out, tells them and sends them Home; a
 * login with no readable reply, like the call's own transport failures and unreadable replies,
 * rejects for the caller's own failure path and leaves the stored login alone.
 */
export async function withSessionRecovery<T>(
  store: StoreAccess,
  request: () => Promise<string>,
  read: (body: string) => Promise<SessionOutcome<T>>,
  reloginLabel: RequestLabel,
): Promise<T | 'loggedOut'> {
  for (let recoveries = 0; ; recoveries += 1) {
    const outcome = await read(await request());
    if (!('sessionGone' in outcome)) return outcome.value;
    if (recoveries === MAX_RECOVERIES_PER_CALL) return endSession(store);
    try {
      await smartPhoneDoLogin(store, store.getAuthObjRedux().loggedInUser, reloginLabel);
    } catch (failure) {
      // Any failed login ended the session before; a login that got no answer was never refused.
      if (isRefusal(failure)) return endSession(store);
      throw failure;
    }
  }
}
