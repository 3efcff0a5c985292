// Dealers' logins: accounts with their permissions, and the shared logins each may switch to.
import type { DealerDatabase } from './database';

export interface Permission {
  name: string;
  granted: boolean;
}

export interface Account {
  id: number;
  dealerId: number;
  dealerName: string;
  username: string | null;
  label: string | null;
  permissions: Permission[];
}

export interface SharedLogin {
  id: number;
  ownerAccountId: number;
  account: Account;
}

interface AccountRow {
  id: number;
  dealer_id: number;
  dealer_name: string;
  username: string | null;
  label: string | null;
  permissions: string;
  password_hash: string | null;
}

const ACCOUNT_COLUMNS = `a.id, a.dealer_id, d.name AS dealer_name, a.username, a.label, a.permissions,
  a.password_hash`;

function accountOf(row: AccountRow): Account {
  const pairs = JSON.parse(row.permissions) as [string, boolean][];
  return {
    id: row.id,
    dealerId: row.dealer_id,
    dealerName: row.dealer_name,
    username: row.username,
    label: row.label,
    permissions: pairs.map(([name, granted]) => ({ name, granted })),
  };
}

export function hasPermission(account: Account, name: string): boolean {
  return account.permissions.some((permission) => permission.name === name && permission.granted);
}

export class AccountStore {
  constructor(private readonly database: DealerDatabase) {}

  /** The account of a user name with its password hash; key-only accounts have no hash. */
  byUsername(username: string): { account: Account; passwordHash: string | null } | null {
    const row = this.database
      .prepare(
        `SELECT ${ACCOUNT_COLUMNS} FROM accounts a JOIN dealers d ON d.id = a.dealer_id
         WHERE a.username = ?`,
      )
      .get(username) as AccountRow | undefined;
    return row ? { account: accountOf(row), passwordHash: row.password_hash } : null;
  }

  byId(id: number): Account | null {
    const row = this.database
      .prepare(
        `SELECT ${ACCOUNT_COLUMNS} FROM accounts a JOIN dealers d ON d.id = a.dealer_id
         WHERE a.id = ?`,
      )
      .get(id) as AccountRow | undefined;
    return row ? accountOf(row) : null;
  }

  sharedLoginsOf(ownerAccountId: number): SharedLogin[] {
    const rows = this.database
      .prepare(
        `SELECT s.id AS shared_login_id, ${ACCOUNT_COLUMNS}
         FROM shared_logins s
         JOIN accounts a ON a.id = s.account_id
         JOIN dealers d ON d.id = a.dealer_id
         WHERE s.owner_account_id = ?
         ORDER BY s.position`,
      )
      .all(ownerAccountId) as (AccountRow & { shared_login_id: number })[];
    return rows.map((row) => ({
      id: row.shared_login_id,
      ownerAccountId,
      account: accountOf(row),
    }));
  }

  sharedLoginAccount(sharedLoginId: number): Account | null {
    const row = this.database
      .prepare(
        `SELECT ${ACCOUNT_COLUMNS}
         FROM shared_logins s
         JOIN accounts a ON a.id = s.account_id
         JOIN dealers d ON d.id = a.dealer_id
         WHERE s.id = ?`,
      )
      .get(sharedLoginId) as AccountRow | undefined;
    return row ? accountOf(row) : null;
  }
}
