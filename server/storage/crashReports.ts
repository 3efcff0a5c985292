// Crash reports sent by the browser build, kept as the JSON text that arrived.
import type { DealerDatabase } from './database';

export interface CrashReportRecord {
  id: number;
  receivedAt: number;
  body: string;
}

export class CrashReportStore {
  constructor(private readonly database: DealerDatabase) {}

  add(body: string, now = Date.now()): number {
    const result = this.database
      .prepare('INSERT INTO crash_reports (received_at, body) VALUES (?, ?)')
      .run(now, body);
    return Number(result.lastInsertRowid);
  }

  all(): CrashReportRecord[] {
    const rows = this.database
      .prepare('SELECT id, received_at, body FROM crash_reports ORDER BY id')
      .all() as { id: number; received_at: number; body: string }[];
    return rows.map((row) => ({ id: row.id, receivedAt: row.received_at, body: row.body }));
  }
}
