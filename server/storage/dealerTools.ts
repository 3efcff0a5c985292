// The working lists behind the web tools: appraisals, inventory and auction run lists.
import { randomToken } from '../auth/secrets';
import type Database from 'better-sqlite3';

import { preparedStatements, type DealerDatabase } from './database';
import { vehicleOf, type Vehicle, type VehicleRow } from './vehicles';

/**
 * The Condition type is derived from this list, so a value added here extends both. The table has
 * no CHECK on its condition column, so the database itself accepts other text.
 */
export const CONDITIONS = ['excellent', 'good', 'fair', 'poor'] as const;
export type Condition = (typeof CONDITIONS)[number];

export interface Appraisal {
  id: number;
  vehicle: Vehicle;
  customer: string | null;
  mileage: number;
  condition: Condition;
  tradeInValue: number;
  retailValue: number;
  appraiser: string;
  createdAt: number;
  /**
   * Enough by itself to find the appraisal through publicAppraisal, which asks for no dealer id.
   */
  publicKey: string;
}

/**
 * Names the vehicle by id instead of carrying the object. The id, creation time and public key are
 * left out because the store supplies them.
 */
export type AppraisalInput = Omit<Appraisal, 'id' | 'vehicle' | 'createdAt' | 'publicKey'> & {
  dealerId: number;
  vehicleId: number;
};

export interface InventoryItem {
  vehicle: Vehicle;
  stockNumber: string;
  listPrice: number;
  receivedAt: number;
}

export interface RunListEntry {
  runNumber: number;
  vehicle: Vehicle;
}

export interface RunList {
  id: number;
  auction: string;
  lane: string;
  saleAt: number;
  entries: RunListEntry[];
}

interface AppraisalRow {
  id: number;
  vehicle_id: number;
  customer: string | null;
  mileage: number;
  condition: Condition;
  trade_in_value: number;
  retail_value: number;
  appraiser: string;
  created_at: number;
  public_key: string;
}

interface InventoryRow {
  vehicle_id: number;
  stock_number: string;
  list_price: number;
  received_at: number;
}

interface RunListRow {
  id: number;
  auction: string;
  lane: string;
  sale_at: number;
}

export class DealerToolStore {
  private readonly statement: (sql: string) => Database.Statement;

  constructor(private readonly database: DealerDatabase) {
    this.statement = preparedStatements(database);
  }

  private vehicle(vehicleId: number): Vehicle {
    const row = this.statement('SELECT * FROM vehicles WHERE id = ?').get(vehicleId);
    // The cast relies on foreign keys: the vehicle ids passed in come from columns that reference
    // vehicles, and openDealerDatabase turns enforcement on. If the row were missing, vehicleOf
    // would throw on undefined.
    return vehicleOf(row as VehicleRow);
  }

  /**
   * Runs one more query for the vehicle of each row, so a list of 20 appraisals takes 21 queries.
   * They share one prepared statement.
   */
  private appraisalOf(row: AppraisalRow): Appraisal {
    return {
      id: row.id,
      vehicle: this.vehicle(row.vehicle_id),
      customer: row.customer,
      mileage: row.mileage,
      condition: row.condition,
      tradeInValue: row.trade_in_value,
      retailValue: row.retail_value,
      appraiser: row.appraiser,
      createdAt: row.created_at,
      publicKey: row.public_key,
    };
  }

  /**
   * Newest first, with the higher id first when times are equal. Revising an appraisal leaves
   * created_at alone, so it keeps its place in the list.
   */
  appraisals(dealerId: number): Appraisal[] {
    const rows = this.statement(
      'SELECT * FROM appraisals WHERE dealer_id = ? ORDER BY created_at DESC, id DESC',
    ).all(dealerId) as AppraisalRow[];
    return rows.map((row) => this.appraisalOf(row));
  }

  appraisal(dealerId: number, appraisalId: number): Appraisal | null {
    // With the dealer id in the condition, another dealer's appraisal gives null, just like an id
    // that does not exist.
    const row = this.statement('SELECT * FROM appraisals WHERE dealer_id = ? AND id = ?').get(
      dealerId,
      appraisalId,
    ) as AppraisalRow | undefined;
    return row ? this.appraisalOf(row) : null;
  }

  /**
   * At most one row can match, since vehicle_id is UNIQUE in the appraisals table.
   */
  appraisalOfVehicle(dealerId: number, vehicleId: number): Appraisal | null {
    const row = this.statement(
      'SELECT * FROM appraisals WHERE dealer_id = ? AND vehicle_id = ?',
    ).get(dealerId, vehicleId) as AppraisalRow | undefined;
    return row ? this.appraisalOf(row) : null;
  }

  publicAppraisal(publicKey: string): { appraisal: Appraisal; dealerName: string } | null {
    const row = this.statement(
      `SELECT a.*, d.name AS dealer_name FROM appraisals a JOIN dealers d ON d.id = a.dealer_id
         WHERE a.public_key = ?`,
    ).get(publicKey) as (AppraisalRow & { dealer_name: string }) | undefined;
    return row ? { appraisal: this.appraisalOf(row), dealerName: row.dealer_name } : null;
  }

  /** One appraisal per vehicle: saving again revises it. */
  saveAppraisal(input: AppraisalInput, now = Date.now()): Appraisal {
    // On a conflict the update leaves id, dealer_id, created_at and public_key as they were. The
    // time and the fresh token passed below then go unused, so a public key handed out earlier
    // still finds the revised appraisal.
    this.statement(
      `INSERT INTO appraisals (dealer_id, vehicle_id, customer, mileage, condition, trade_in_value,
           retail_value, appraiser, created_at, public_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (vehicle_id) DO UPDATE SET customer = excluded.customer,
           mileage = excluded.mileage, condition = excluded.condition,
           trade_in_value = excluded.trade_in_value, retail_value = excluded.retail_value,
           appraiser = excluded.appraiser`,
    ).run(
      input.dealerId,
      input.vehicleId,
      input.customer,
      input.mileage,
      input.condition,
      input.tradeInValue,
      input.retailValue,
      input.appraiser,
      now,
      randomToken(18),
    );
    // Read back instead of built from the input, because after a revision the id, creation time
    // and public key are those of the earlier row.
    return this.appraisalOfVehicle(input.dealerId, input.vehicleId) as Appraisal;
  }

  inventory(dealerId: number): InventoryItem[] {
    // The inventory table has no dealer column, so the dealer is reached through the vehicle.
    // Latest arrivals come first, and the vehicle id settles ties to keep the order stable.
    const rows = this.statement(
      `SELECT i.* FROM inventory i JOIN vehicles v ON v.id = i.vehicle_id
         WHERE v.dealer_id = ? ORDER BY i.received_at DESC, i.vehicle_id`,
    ).all(dealerId) as InventoryRow[];
    return rows.map((row) => this.inventoryItemOf(row));
  }

  /**
   * Null both when the vehicle is not in inventory and when it belongs to another dealer.
   */
  inventoryItem(dealerId: number, vehicleId: number): InventoryItem | null {
    const row = this.statement(
      `SELECT i.* FROM inventory i JOIN vehicles v ON v.id = i.vehicle_id
         WHERE v.dealer_id = ? AND i.vehicle_id = ?`,
    ).get(dealerId, vehicleId) as InventoryRow | undefined;
    return row ? this.inventoryItemOf(row) : null;
  }

  private inventoryItemOf(row: InventoryRow): InventoryItem {
    return {
      vehicle: this.vehicle(row.vehicle_id),
      stockNumber: row.stock_number,
      listPrice: row.list_price,
      receivedAt: row.received_at,
    };
  }

  /**
   * Earliest sale first. Nothing is filtered by time, so sales already past are included.
   */
  runLists(dealerId: number): RunList[] {
    const lists = this.statement(
      'SELECT * FROM run_lists WHERE dealer_id = ? ORDER BY sale_at, id',
    ).all(dealerId) as RunListRow[];
    // Prepared once and run again for each list below. That works because all() fetches every row
    // before it returns, so no run is still open when the next one starts.
    const entries = this.statement(
      'SELECT vehicle_id, run_number FROM run_list_entries WHERE run_list_id = ? ORDER BY run_number',
    );
    // A list without entries still appears, with an empty entries array.
    return lists.map((list) => ({
      id: list.id,
      auction: list.auction,
      lane: list.lane,
      saleAt: list.sale_at,
      entries: (entries.all(list.id) as { vehicle_id: number; run_number: number }[]).map(
        (entry) => ({ runNumber: entry.run_number, vehicle: this.vehicle(entry.vehicle_id) }),
      ),
    }));
  }
}
