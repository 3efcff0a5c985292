// Server sessions, recognised by a random token in a cookie. Only the token's digest is stored.
import { randomToken, sha256Hex } from '../auth/secrets';
import type Database from 'better-sqlite3';

import { preparedStatements, type DealerDatabase } from './database';

export type SessionKind = 'smartphone' | 'website';

/** A session lapses after this long without a request. */
export const SESSION_IDLE_MS = 2 * 60 * 60 * 1000;
/** And after this long in any case. */
export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;

interface SessionRow {
  account_id: number;
  created_at: number;
  expires_at: number;
}

export class SessionStore {
  private readonly statement: (sql: string) => Database.Statement;

  constructor(private readonly database: DealerDatabase) {
    this.statement = preparedStatements(database);
  }

  open(kind: SessionKind, accountId: number, now = Date.now()): string {
    const token = randomToken();
    this.statement(
      `INSERT INTO sessions (token_hash, kind, account_id, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?)`,
    ).run(sha256Hex(token), kind, accountId, now, now + SESSION_IDLE_MS);
    return token;
  }

  /** The account of a live session; each use pushes its idle expiry back. */
  accountIdOf(kind: SessionKind, token: string, now = Date.now()): number | null {
    const tokenHash = sha256Hex(token);
    const row = this.statement(
      'SELECT account_id, created_at, expires_at FROM sessions WHERE token_hash = ? AND kind = ?',
    ).get(tokenHash, kind) as SessionRow | undefined;
    if (!row) return null;
    if (now >= row.expires_at || now - row.created_at >= SESSION_LIFETIME_MS) {
      this.statement('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
      return null;
    }
    this.statement('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(
      now + SESSION_IDLE_MS,
      tokenHash,
    );
    return row.account_id;
  }

  close(kind: SessionKind, token: string): void {
    this.statement('DELETE FROM sessions WHERE token_hash = ? AND kind = ?').run(
      sha256Hex(token),
      kind,
    );
  }

  expire(kind: SessionKind | 'all'): number {
    const result =
      kind === 'all'
        ? this.statement('DELETE FROM sessions').run()
        : this.statement('DELETE FROM sessions WHERE kind = ?').run(kind);
    return result.changes;
  }
}
