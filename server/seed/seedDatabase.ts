// Fills an empty dealer database with the demo lot.
import { hashPassword } from '../auth/passwords';
import { randomToken } from '../auth/secrets';
import type { DealerDatabase } from '../storage/database';
import {
  PERMISSION_NAMES,
  SEED_ACCOUNTS,
  SEED_APPRAISALS,
  SEED_DEALERS,
  SEED_INVENTORY,
  SEED_RUN_LISTS,
  SEED_SHARED_LOGINS,
  SEED_VEHICLES,
  UNKNOWN_PERMISSION_NAME,
  type SeedAccount,
} from './seedData';

const DAY_MS = 24 * 60 * 60 * 1000;

// Hashing is slow on purpose; a reset reseeds often, so each password is hashed once per process.
const seedPasswordHashes = new Map<string, string>();

/**
 * The first call for a password computes the hash and later calls return the stored one, so
 * databases seeded by the same process hold the same hash for a given password.
 */
function seedPasswordHash(password: string): string {
  let hash = seedPasswordHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seedPasswordHashes.set(password, hash);
  }
  return hash;
}

/**
 * Writes pairs of name and granted flag in the order of PERMISSION_NAMES, with the unknown
 * permission last. Denied permissions are written too: account 2004 gets true for valuator and
 * bookVin and false for the other five.
 */
function permissionsText(account: SeedAccount): string {
  const pairs: [string, boolean][] = PERMISSION_NAMES.map((name) => [
    name,
    account.granted.includes(name),
  ]);
  pairs.push([UNKNOWN_PERMISSION_NAME, account.grantsUnknownPermission]);
  return JSON.stringify(pairs);
}

/**
 * Everything runs in one transaction, so an error midway does not leave a half-filled lot.
 * Dealers, accounts and vehicles go in before the rows that refer to them. All dates are offsets
 * from the single value now, which a caller can fix to get repeatable times.
 */
export function seedDatabase(database: DealerDatabase, now = Date.now()): void {
  database.transaction(() => {
    const dealer = database.prepare('INSERT INTO dealers (id, name) VALUES (?, ?)');
    for (const row of SEED_DEALERS) dealer.run(row.id, row.name);

    const account = database.prepare(
      `INSERT INTO accounts (id, dealer_id, username, password_hash, label, permissions)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // An account without a login gets null for both user name and password hash.
    for (const row of SEED_ACCOUNTS) {
      account.run(
        row.id,
        row.dealerId,
        row.login?.username ?? null,
        row.login ? seedPasswordHash(row.login.password) : null,
        row.label,
        permissionsText(row),
      );
    }

    const sharedLogin = database.prepare(
      'INSERT INTO shared_logins (id, owner_account_id, account_id, position) VALUES (?, ?, ?, ?)',
    );
    SEED_SHARED_LOGINS.forEach((row, position) =>
      sharedLogin.run(row.id, row.ownerAccountId, row.accountId, position),
    );

    const vehicle = database.prepare(
      `INSERT INTO vehicles (id, dealer_id, vin, year, make, model, trim, color, mileage, photo_count,
         max_photos)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const row of SEED_VEHICLES) {
      vehicle.run(
        row.id,
        row.dealerId,
        row.vin,
        row.year,
        row.make,
        row.model,
        row.trim,
        row.color,
        row.mileage,
        row.photoCount,
        row.maxPhotos,
      );
    }

    // Holds whole vehicle rows, since an appraisal needs the mileage as well as the dealer: 7001
    // names vehicle 5001 and so gets dealer 1001 and mileage 41250.
    const dealerOfVehicle = new Map(SEED_VEHICLES.map((row) => [row.id, row]));
    const appraisal = database.prepare(
      `INSERT INTO appraisals (id, dealer_id, vehicle_id, customer, mileage, condition, trade_in_value,
         retail_value, appraiser, created_at, public_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const row of SEED_APPRAISALS) {
      const appraised = dealerOfVehicle.get(row.vehicleId);
      if (!appraised) throw new Error(`Seed appraisal ${row.id} names no seed vehicle`);
      // The public key is made anew at each seeding, so unlike the ids it cannot be written into a
      // test as a constant.
      appraisal.run(
        row.id,
        appraised.dealerId,
        row.vehicleId,
        row.customer,
        appraised.mileage,
        row.condition,
        row.tradeInValue,
        row.retailValue,
        row.appraiser,
        now - row.daysAgo * DAY_MS,
        randomToken(18),
      );
    }

    const stock = database.prepare(
      'INSERT INTO inventory (vehicle_id, stock_number, list_price, received_at) VALUES (?, ?, ?, ?)',
    );
    for (const row of SEED_INVENTORY) {
      // Turns an age into a time: 12 days in stock gives a received_at of now minus 12 times
      // 86,400,000 ms.
      stock.run(row.vehicleId, row.stockNumber, row.listPrice, now - row.daysInStock * DAY_MS);
    }

    const runList = database.prepare(
      'INSERT INTO run_lists (id, dealer_id, auction, lane, sale_at) VALUES (?, ?, ?, ?, ?)',
    );
    const runListEntry = database.prepare(
      'INSERT INTO run_list_entries (run_list_id, vehicle_id, run_number) VALUES (?, ?, ?)',
    );
    for (const row of SEED_RUN_LISTS) {
      // Days are added here, not subtracted, because the sale is still to come. The list goes in
      // before its entries, which refer to its id.
      runList.run(row.id, row.dealerId, row.auction, row.lane, now + row.daysAhead * DAY_MS);
      for (const entry of row.entries) runListEntry.run(row.id, entry.vehicleId, entry.runNumber);
    }
  })();
}
