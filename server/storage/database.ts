// Opens one dealer database file and makes sure its tables exist.
import Database from 'better-sqlite3';

import { DEALER_SCHEMA, TABLES_IN_DELETE_ORDER } from './schema';

export type DealerDatabase = Database.Database;

export function openDealerDatabase(file: string): DealerDatabase {
  const database = new Database(file);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.exec(DEALER_SCHEMA);
  return database;
}

export function isEmptyDatabase(database: DealerDatabase): boolean {
  return database.prepare('SELECT 1 FROM dealers LIMIT 1').get() === undefined;
}

export function emptyDatabase(database: DealerDatabase): void {
  for (const table of TABLES_IN_DELETE_ORDER) database.prepare(`DELETE FROM ${table}`).run();
}
