// Sequences over both server sessions that more than one screen runs: moving them to an account,
// and a logout that always completes on the phone.
import { failureText } from './failures';
import type { Credentials } from './formBody';
import { forgetCookiesIfAnswered, websiteLogoutUntilAnswered } from './pendingLogout';
import type { RequestLabel } from './requestLabels';
import { RequestLabels } from './requestLabels';
import { sessionLog } from './sessionLog';
import {
  mobileWebsiteLoginGET,
  mobileWebsiteLoginPOST,
  mobileWebsiteLogout,
  smartPhoneDoLogin,
  smartPhoneDoLogout,
  userLoggedOut,
} from './sessions';
import type { StoreAccess } from './storeAccess';

/** The switch's labels, used also when the sessions of the account in use are opened again. */
const SESSION_MOVE_LABELS = {
  websiteLogout: RequestLabels.drawerSwitchWebsiteLogout,
  smartPhoneLogout: RequestLabels.drawerSwitchSmartPhoneLogout,
  smartPhoneLogin: RequestLabels.drawerSwitchSmartPhoneLogin,
  websiteLoginByKey: RequestLabels.drawerSwitchWebsiteLoginByKey,
  websiteLoginByForm: RequestLabels.drawerSwitchWebsiteLoginByForm,
} as const;

/** A logout ahead of a login: the login replaces the session anyway, so a failed one only logs. */
async function endSessionAhead(step: string, logout: () => Promise<void>): Promise<void> {
  try {
    await logout();
  } catch (failure) {
    sessionLog(`${step} before a login failed: ${failureText(failure)}`);
  }
}

/**
 * Ends both sessions and opens them for the account: by its key for a shared login, by user name
 * and password for the main login. The stored login is not touched; the caller stores the account
 * once this has completed. Fails at the first login that fails, with that login's failure.
 */
export async function moveSessionsTo(store: StoreAccess, account: Credentials): Promise<void> {
  const labels = SESSION_MOVE_LABELS;
  await endSessionAhead('website logout', () =>
    mobileWebsiteLogout(store, true, labels.websiteLogout),
  );
  await endSessionAhead('smartphone logout', () =>
    smartPhoneDoLogout(store, labels.smartPhoneLogout),
  );
  await smartPhoneDoLogin(store, account, labels.smartPhoneLogin);
  if (account.skey) await mobileWebsiteLoginGET(store, account, labels.websiteLoginByKey);
  else await mobileWebsiteLoginPOST(store, account, labels.websiteLoginByForm);
}

/** The credentials the account in use logs in with: its key, or the main login's name and password. */
export function credentialsInUse(store: StoreAccess): Credentials {
  const { loggedInUser, mainLogin } = store.getAuthObjRedux();
  return loggedInUser.skey ? loggedInUser : mainLogin;
}

export type LogoutLabels = { website?: RequestLabel; smartPhone: RequestLabel };

/**
 * The user asked to log out, so the phone logs out at once, whatever the server answers; the
 * server's logouts are still made, in order: a failed website logout is sent again later, a failed
 * smartphone one only logged.
 */
export async function logOutEverywhere(store: StoreAccess, labels: LogoutLabels): Promise<void> {
  await userLoggedOut(store, false);
  // Unanswered, it stays pending and goes again when the network is back or at the next start.
  const answered = await websiteLogoutUntilAnswered(store, labels.website);
  try {
    await smartPhoneDoLogout(store, labels.smartPhone);
  } catch (failure) {
    sessionLog(`smartphone logout failed: ${failureText(failure)}`);
  }
  // A pending logout keeps them for its resend, which clears them once answered.
  await forgetCookiesIfAnswered(answered);
}
