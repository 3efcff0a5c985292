// The login and logout of the Settings screen, apart from the screen so they can be run in Node.
import { logOutEverywhere } from '../api/accountSessions';
import { failureText } from '../api/failures';
import { forgetPendingLogoutBeforeLogin } from '../api/pendingLogout';
import { RequestLabels } from '../api/requestLabels';
import { sessionLog } from '../api/sessionLog';
import {
  mobileWebsiteLoginPOST,
  mobileWebsiteLogout,
  smartPhoneVerifyCredentials,
} from '../api/sessions';
import { storeAuthCredentialsLocally, type StoreAccess } from '../api/storeAccess';
import { mainLoginFrom, type VerificationResult } from '../api/verification';
import { settlePhotosBeforeLogout } from '../photos/upload/accountQuestions';
import type { AccountRecord, AuthRecord, SharedLogin } from '../state/types';

/**
 * Whether a press of Login or Enter in the password field starts a login: both fields hold text
 * and no login is on its way, so a second press while the server works sends nothing.
 */
export function canLogIn(credentials: AccountRecord, loggingIn: boolean): boolean {
  return !loggingIn && !!credentials.username && !!credentials.password;
}

/** Either logged in, or the words shown after "Login Failed: ". */
export type SettingsLoginOutcome = { loggedIn: true } | { loggedIn: false; failure: string };

function loginFrom(credentials: AccountRecord, result: VerificationResult): Partial<AuthRecord> {
  const mainLogin = mainLoginFrom(credentials, result);
  return {
    loggedIn: true,
    mainLogin,
    sharedLogins: result.sharedLoginsArray as SharedLogin[],
    loggedInUser: { ...mainLogin },
  };
}

/**
 * Checks the credentials and opens the website session, and only then stores the login, so a
 * failure at any step leaves the login that was there and names that step's failure.
 */
export async function loginFromSettings(
  store: StoreAccess,
  credentials: AccountRecord,
): Promise<SettingsLoginOutcome> {
  await forgetPendingLogoutBeforeLogin();
  try {
    await mobileWebsiteLogout(store, true, RequestLabels.settingsLoginWebsiteLogout);
  } catch (failure) {
    // Only a stale website session was to be closed; the login that follows replaces it anyway.
    sessionLog(`website logout before the login failed: ${failureText(failure)}`);
  }
  let result: VerificationResult;
  try {
    result = await smartPhoneVerifyCredentials(
      store,
      credentials,
      RequestLabels.settingsLoginVerify,
    );
    await mobileWebsiteLoginPOST(store, credentials, RequestLabels.settingsLoginWebsiteLogin);
  } catch (failure) {
    return { loggedIn: false, failure: failureText(failure) };
  }
  // Home follows once the login is on disk, so a reload straight after it keeps the login.
  await storeAuthCredentialsLocally(store, loginFrom(credentials, result));
  return { loggedIn: true };
}

/**
 * Once the user has said what becomes of photos not uploaded yet, logs out on the phone at once;
 * the server's logouts follow, a failed one only logged.
 */
export async function logoutFromSettings(store: StoreAccess): Promise<void> {
  await settlePhotosBeforeLogout(store.getAuthObjRedux());
  // The website logout goes without a label, as it always has.
  return logOutEverywhere(store, { smartPhone: RequestLabels.settingsLogoutSmartPhone });
}
