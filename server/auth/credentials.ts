// Checks a login by user name and password, or by the session key of a shared login.
import { randomBytes } from 'node:crypto';

import { LruCache } from '../lruCache';
import type { Account, AccountStore } from '../storage/accounts';
import { decoyPasswordHash, verifyPassword } from './passwords';
import { hmacBase64Url } from './secrets';
import type { SharedLoginKeys } from './sharedLoginKeys';

/**
 * A field is null when the login didn't supply it; check treats an empty string the same way.
 */
export interface Credentials {
  username: string | null;
  password: string | null;
  skey: string | null;
}

export type CredentialCheck =
  { accepted: true; account: Account } | { accepted: false; message: string };

/**
 * An unknown user name gets the same wrongPassword text as a bad password, so the reply doesn't
 * tell which names exist.
 */
export const LOGIN_REFUSALS = {
  missing: 'Please enter your user name and password.',
  wrongPassword: 'The user name or password is incorrect.',
  invalidKey: 'This shared login is no longer valid. Please log in again.',
} as const;

const REMEMBERED_LOGINS = 1000;
const REMEMBER_LOGIN_MS = 10 * 60 * 1000;

export class CredentialChecker {
  // Password hashing is slow by design. A login that was accepted a moment ago is remembered under a
  // keyed digest of name and password, so repeated checks are quick while guesses still pay full price.
  private readonly rememberKey = randomBytes(32);
  /**
   * Holds the account id rather than the account, so each hit reads the account afresh and a
   * removed one is no longer accepted.
   */
  private readonly remembered = new LruCache<string, { accountId: number; until: number }>(
    REMEMBERED_LOGINS,
  );

  constructor(
    private readonly accounts: AccountStore,
    private readonly keys: SharedLoginKeys,
  ) {}

  async check(
    credentials: Credentials,
    options: { keyAllowed: boolean },
  ): Promise<CredentialCheck> {
    // A key that is allowed and present decides the outcome alone: if it is refused, the user name
    // and password are not tried. Where keys aren't allowed, a key is ignored.
    if (options.keyAllowed && credentials.skey) return this.checkKey(credentials.skey);
    if (credentials.username && credentials.password) {
      return this.checkPassword(credentials.username, credentials.password);
    }
    return { accepted: false, message: LOGIN_REFUSALS.missing };
  }

  /**
   * After this, every password login goes through the slow hash again until it has been accepted
   * once more.
   */
  forgetRememberedLogins(): void {
    this.remembered.clear();
  }

  private checkKey(skey: string): CredentialCheck {
    const sharedLoginId = this.keys.sharedLoginIdOf(skey);
    // There are two ways to be refused here: the key isn't genuine, or it is but its shared login
    // no longer has an account.
    const account = sharedLoginId === null ? null : this.accounts.sharedLoginAccount(sharedLoginId);
    return account
      ? { accepted: true, account }
      : { accepted: false, message: LOGIN_REFUSALS.invalidKey };
  }

  private async checkPassword(username: string, password: string): Promise<CredentialCheck> {
    // Lower-casing lets "Demo" and "demo" share one entry. The null character keeps name and
    // password apart, so "ab" with "c" and "a" with "bc" give different digests.
    const rememberedAs = hmacBase64Url(
      this.rememberKey,
      `${username.toLowerCase()}\u0000${password}`,
    );
    const remembered = this.remembered.get(rememberedAs);
    // The ten minutes run from the full check, and a hit doesn't extend them. An expired entry or
    // a missing account falls through to the full check below.
    if (remembered && remembered.until > Date.now()) {
      const account = this.accounts.byId(remembered.accountId);
      if (account) return { accepted: true, account };
    }
    const found = this.accounts.byUsername(username);
    // The hash is computed even for an unknown name, against the decoy, so that refusal takes as
    // long as one for a wrong password.
    const matches = await verifyPassword(password, found?.passwordHash ?? decoyPasswordHash());
    // Tested only after the hash has run. An account without a password hash is refused whatever
    // the decoy comparison gave.
    if (!found || !found.passwordHash || !matches) {
      return { accepted: false, message: LOGIN_REFUSALS.wrongPassword };
    }
    // Only accepted logins get here, so a wrong guess is never remembered.
    this.remembered.set(rememberedAs, {
      accountId: found.account.id,
      until: Date.now() + REMEMBER_LOGIN_MS,
    });
    return { accepted: true, account: found.account };
  }
}
