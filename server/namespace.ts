// One mode of the server with everything it keeps. Production answers at the origin's root and
// developer mode under "/dev"; each has a SQLite database, photo folder and key of its own, so their
// sessions and data never mix.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CredentialChecker } from './auth/credentials';
import { sharedLoginKeys, type SharedLoginKeys } from './auth/sharedLoginKeys';
import { seedDatabase } from './seed/seedDatabase';
import { AccountStore } from './storage/accounts';
import { CrashReportStore } from './storage/crashReports';
import {
  emptyDatabase,
  isEmptyDatabase,
  openDealerDatabase,
  type DealerDatabase,
} from './storage/database';
import { DealerToolStore } from './storage/dealerTools';
import { SessionStore } from './storage/sessions';
import { VehicleStore } from './storage/vehicles';

export type DealerMode = 'prod' | 'dev';

export const BASE_PATHS: Record<DealerMode, string> = { prod: '', dev: '/dev' };

export interface DealerNamespace {
  mode: DealerMode;
  /** Path prefix of every address of this mode: '' or '/dev'. */
  basePath: string;
  photosDir: string;
  accounts: AccountStore;
  sessions: SessionStore;
  vehicles: VehicleStore;
  tools: DealerToolStore;
  crashReports: CrashReportStore;
  keys: SharedLoginKeys;
  credentials: CredentialChecker;
  /** Empties the database and the photo folder and seeds the demo lot again. */
  reset(): void;
  close(): void;
}

const KEY_BYTES = 32;

function loadOrCreateKey(file: string): Buffer {
  try {
    const key = readFileSync(file);
    if (key.length === KEY_BYTES) return key;
  } catch {
    // No key yet: make one below.
  }
  const key = randomBytes(KEY_BYTES);
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}

function emptyPhotoFolder(photosDir: string): void {
  for (const entry of readdirSync(photosDir, { withFileTypes: true })) {
    if (entry.isFile()) unlinkSync(join(photosDir, entry.name));
  }
}

export function openDealerNamespace(mode: DealerMode, dataDir: string): DealerNamespace {
  const folder = join(dataDir, mode);
  const photosDir = join(folder, 'photos');
  mkdirSync(photosDir, { recursive: true });
  const database: DealerDatabase = openDealerDatabase(join(folder, 'dealer.sqlite'));
  if (isEmptyDatabase(database)) seedDatabase(database);

  const accounts = new AccountStore(database);
  const keys = sharedLoginKeys(loadOrCreateKey(join(folder, 'shared-login.key')));
  const credentials = new CredentialChecker(accounts, keys);

  return {
    mode,
    basePath: BASE_PATHS[mode],
    photosDir,
    accounts,
    sessions: new SessionStore(database),
    vehicles: new VehicleStore(database),
    tools: new DealerToolStore(database),
    crashReports: new CrashReportStore(database),
    keys,
    credentials,
    reset() {
      database.transaction(() => {
        emptyDatabase(database);
        seedDatabase(database);
      })();
      emptyPhotoFolder(photosDir);
      accounts.forgetKnownAccounts();
      credentials.forgetRememberedLogins();
    },
    close() {
      database.close();
    },
  };
}
