// Whose photos a batch holds: the account and app mode they were taken under. A batch goes only
// under that account, so a photo never reaches another dealer's session and is never refused for it.
import type { AuthRecord, BatchAccount } from '../../state/types';

export type { BatchAccount };

/**
 * The account in use, by what is stable and not secret: its dealer, the main login's user name
 * (its own, or the one whose shared login this is) and whether it is a shared login. None while
 * logged out, or while the login names no dealer.
 */
export function accountInUse(auth: AuthRecord): BatchAccount | null {
  const { loggedIn, loggedInUser, mainLogin, appMode } = auth;
  if (!loggedIn || !loggedInUser.dealerID) return null;
  return {
    appMode,
    dealerID: String(loggedInUser.dealerID),
    dealerName: loggedInUser.dealerName ?? null,
    username: mainLogin.username ?? loggedInUser.username ?? null,
    shared: Boolean(loggedInUser.skey),
  };
}

/** The dealer's name is only shown; a renamed dealer is still the same account. */
export function sameAccount(a: BatchAccount, b: BatchAccount): boolean {
  return (
    a.appMode === b.appMode &&
    a.dealerID === b.dealerID &&
    a.username === b.username &&
    a.shared === b.shared
  );
}

/**
 * `send`: the batch's own account is in use. `adopt`: a batch stored by an earlier version names
 * no account; it goes with the first account that resumes it, as it always did. `wait`: another
 * account, another mode, or nobody is logged in.
 */
export type BatchSendRule = 'send' | 'adopt' | 'wait';

export function batchSendRule(
  owner: BatchAccount | null,
  inUse: BatchAccount | null,
): BatchSendRule {
  if (!inUse) return 'wait';
  if (!owner) return 'adopt';
  return sameAccount(owner, inUse) ? 'send' : 'wait';
}

/** The batch's photos belong to someone other than the account in use (or nobody is logged in). */
export function waitsForOtherLogin(
  upload: { captures: readonly string[]; batchAccount: BatchAccount | null },
  auth: AuthRecord,
): boolean {
  return (
    upload.captures.length > 0 &&
    upload.batchAccount !== null &&
    batchSendRule(upload.batchAccount, accountInUse(auth)) === 'wait'
  );
}

/** How the banner and the questions name the account whose photos wait. */
export function accountName(account: BatchAccount): string {
  return account.dealerName || `dealer ${account.dealerID}`;
}
