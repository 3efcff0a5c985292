// Dealers' logins: accounts with their permissions, and the shared logins each may switch to.
import type Database from 'better-sqlite3';

import { preparedStatements, type DealerDatabase } from './database';

export interface Permission {
  readonly name: string;
  readonly granted: boolean;
}

export interface Account {
  readonly id: number;
  readonly dealerId: number;
  readonly dealerName: string;
  /**
   * Null for an account without a user name. Such a row is never found by byUsername, because an
   * SQL comparison with NULL does not match.
   */
  readonly username: string | null;
  readonly label: string | null;
  readonly permissions: readonly Permission[];
}

export interface SharedLogin {
  readonly id: number;
  readonly ownerAccountId: number;
  readonly account: Account;
}

interface AccountRow {
  id: number;
  dealer_id: number;
  dealer_name: string;
  username: string | null;
  label: string | null;
  /**
   * JSON text of name and flag pairs, in the shape [["someName",true],["otherName",false]].
   */
  permissions: string;
  password_hash: string | null;
}

const ACCOUNT_COLUMNS = `a.id, a.dealer_id, d.name AS dealer_name, a.username, a.label, a.permissions,
  a.password_hash`;

/** Frozen, because one account object serves every request that reads it. */
function accountOf(row: AccountRow): Account {
  // Text that is not valid JSON throws here, so a damaged row fails the whole read instead of
  // giving an account with no permissions.
  const pairs = JSON.parse(row.permissions) as [string, boolean][];
  return Object.freeze({
    id: row.id,
    dealerId: row.dealer_id,
    dealerName: row.dealer_name,
    username: row.username,
    label: row.label,
    permissions: Object.freeze(pairs.map(([name, granted]) => Object.freeze({ name, granted }))),
  });
}

/**
 * A permission listed with granted false counts the same as one that is not listed. Names are
 * compared exactly, so letter case matters.
 */
export function hasPermission(account: Account, name: string): boolean {
  return account.permissions.some((permission) => permission.name === name && permission.granted);
}

// Accounts change only when the database is seeded again, and every login reply reads them, so
// they are kept in memory once read; the namespace's reset forgets them.
export class AccountStore {
  private readonly statement: (sql: string) => Database.Statement;
  private readonly accountsById = new Map<number, Account>();
  private readonly sharedLoginsByOwner = new Map<number, readonly SharedLogin[]>();
  /**
   * Keyed by the shared login's id, not by the account's. One account can therefore be held as
   * separate objects in these three maps, so compare accounts by id and not by identity.
   */
  private readonly sharedLoginAccounts = new Map<number, Account>();
  /** Grows each time the accounts may have changed; what was built from older ones is stale. */
  generation = 0;

  constructor(private readonly database: DealerDatabase) {
    this.statement = preparedStatements(database);
  }

  /** The account of a user name with its password hash; key-only accounts have no hash. */
  byUsername(username: string): { account: Account; passwordHash: string | null } | null {
    // Read from the database on each call, so the password hash is never kept in the maps. The
    // username column is declared NOCASE, so "Demo" also finds "demo".
    const row = this.statement(
      `SELECT ${ACCOUNT_COLUMNS} FROM accounts a JOIN dealers d ON d.id = a.dealer_id
         WHERE a.username = ?`,
    ).get(username) as AccountRow | undefined;
    return row ? { account: accountOf(row), passwordHash: row.password_hash } : null;
  }

  byId(id: number): Account | null {
    const known = this.accountsById.get(id);
    if (known) return known;
    const row = this.statement(
      `SELECT ${ACCOUNT_COLUMNS} FROM accounts a JOIN dealers d ON d.id = a.dealer_id
         WHERE a.id = ?`,
    ).get(id) as AccountRow | undefined;
    // A miss is not remembered, so the next call with the same id asks the database again.
    if (!row) return null;
    const account = accountOf(row);
    this.accountsById.set(id, account);
    return account;
  }

  sharedLoginsOf(ownerAccountId: number): readonly SharedLogin[] {
    const known = this.sharedLoginsByOwner.get(ownerAccountId);
    // An owner without shared logins is remembered too: the empty array is truthy and is returned
    // here without a second query.
    if (known) return known;
    const rows = this.statement(
      `SELECT s.id AS shared_login_id, ${ACCOUNT_COLUMNS}
         FROM shared_logins s
         JOIN accounts a ON a.id = s.account_id
         JOIN dealers d ON d.id = a.dealer_id
         WHERE s.owner_account_id = ?
         ORDER BY s.position`,
    ).all(ownerAccountId) as (AccountRow & { shared_login_id: number })[];
    const sharedLogins = Object.freeze(
      rows.map((row) =>
        Object.freeze({ id: row.shared_login_id, ownerAccountId, account: accountOf(row) }),
      ),
    );
    this.sharedLoginsByOwner.set(ownerAccountId, sharedLogins);
    return sharedLogins;
  }

  /**
   * Gives the account that the shared login leads to, not the account of its owner.
   */
  sharedLoginAccount(sharedLoginId: number): Account | null {
    const known = this.sharedLoginAccounts.get(sharedLoginId);
    if (known) return known;
    const row = this.statement(
      `SELECT ${ACCOUNT_COLUMNS}
         FROM shared_logins s
         JOIN accounts a ON a.id = s.account_id
         JOIN dealers d ON d.id = a.dealer_id
         WHERE s.id = ?`,
    ).get(sharedLoginId) as AccountRow | undefined;
    if (!row) return null;
    const account = accountOf(row);
    this.sharedLoginAccounts.set(sharedLoginId, account);
    return account;
  }

  forgetKnownAccounts(): void {
    // Code that keeps something built from accounts can store this number beside it and compare
    // later: built at 0 and read at 1 means it must be built again. Accounts already handed out
    // are frozen and keep their old values.
    this.generation += 1;
    this.accountsById.clear();
    this.sharedLoginsByOwner.clear();
    this.sharedLoginAccounts.clear();
  }
}
