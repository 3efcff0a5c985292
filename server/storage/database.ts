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

/** Prepares each SQL text once; stores run the same few statements over and over. */
export function preparedStatements(database: DealerDatabase): (sql: string) => Database.Statement {
  const statements = new Map<string, Database.Statement>();
  return (sql) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = database.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
}

export function isEmptyDatabase(database: DealerDatabase): boolean {
  return database.prepare('SELECT 1 FROM dealers LIMIT 1').get() === undefined;
}

export function emptyDatabase(database: DealerDatabase): void {
  for (const table of TABLES_IN_DELETE_ORDER) database.prepare(`DELETE FROM ${table}`).run();
}
