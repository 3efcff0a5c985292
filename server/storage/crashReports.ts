// Crash reports sent by the browser build, kept as the JSON text that arrived.
import type Database from 'better-sqlite3';

import { preparedStatements, type DealerDatabase } from './database';

export interface CrashReportRecord {
  id: number;
  receivedAt: number;
  body: string;
}

export class CrashReportStore {
  private readonly statement: (sql: string) => Database.Statement;

  constructor(private readonly database: DealerDatabase) {
    this.statement = preparedStatements(database);
  }

  /**
   * The body goes in exactly as given, without being parsed. The driver may report the new row id
   * as a bigint, hence the conversion to a number.
   */
  add(body: string, now = Date.now()): number {
    const result = this.statement(
      'INSERT INTO crash_reports (received_at, body) VALUES (?, ?)',
    ).run(now, body);
    return Number(result.lastInsertRowid);
  }

  /**
   * Ordered by id, which SQLite assigns in rising order here, so the oldest report comes first. An
   * empty table gives an empty array.
   */
  all(): CrashReportRecord[] {
    const rows = this.statement(
      'SELECT id, received_at, body FROM crash_reports ORDER BY id',
    ).all() as { id: number; received_at: number; body: string }[];
    return rows.map((row) => ({ id: row.id, receivedAt: row.received_at, body: row.body }));
  }
}
