// Vehicles on a dealer's lot with their appraisal photo counts, and the photos uploaded for them.
import type Database from 'better-sqlite3';

import { preparedStatements, type DealerDatabase } from './database';

export interface Vehicle {
  id: number;
  dealerId: number;
  vin: string | null;
  year: number;
  make: string;
  model: string;
  trim: string | null;
  color: string | null;
  mileage: number | null;
  photoCount: number;
  /**
   * The limit admitPhoto holds photoCount against.
   */
  maxPhotos: number;
}

/**
 * photoCount is left out because the column defaults to 0 and is raised only by admitPhoto in this
 * store.
 */
export type NewVehicle = Omit<Vehicle, 'id' | 'photoCount'>;

export interface PhotoRecord {
  id: number;
  vehicleId: number;
  fileName: string;
  contentType: string;
  bytes: number;
  sha256: string;
  receivedAt: number;
}

export type NewPhoto = Omit<PhotoRecord, 'id'>;

/**
 * Exported because the dealer tools select vehicle rows themselves and turn them into vehicles
 * with vehicleOf.
 */
export interface VehicleRow {
  id: number;
  dealer_id: number;
  vin: string | null;
  year: number;
  make: string;
  model: string;
  trim: string | null;
  color: string | null;
  mileage: number | null;
  photo_count: number;
  max_photos: number;
}

interface PhotoRow {
  id: number;
  vehicle_id: number;
  file_name: string;
  content_type: string;
  bytes: number;
  sha256: string;
  received_at: number;
}

export function vehicleOf(row: VehicleRow): Vehicle {
  return {
    id: row.id,
    dealerId: row.dealer_id,
    vin: row.vin,
    year: row.year,
    make: row.make,
    model: row.model,
    trim: row.trim,
    color: row.color,
    mileage: row.mileage,
    photoCount: row.photo_count,
    maxPhotos: row.max_photos,
  };
}

export function vehicleDescription(vehicle: Pick<Vehicle, 'year' | 'make' | 'model'>): string {
  return `${vehicle.year} ${vehicle.make} ${vehicle.model}`;
}

/**
 * Test admitted before reading vehicle, which exists only on the true branch. A refusal carries no
 * reason.
 */
export type PhotoAdmission = { admitted: true; vehicle: Vehicle } | { admitted: false };

export class VehicleStore {
  private readonly statement: (sql: string) => Database.Statement;

  constructor(private readonly database: DealerDatabase) {
    this.statement = preparedStatements(database);
  }

  /**
   * Null for an unknown id and for another dealer's vehicle alike, so a caller cannot tell the two
   * apart.
   */
  ofDealer(dealerId: number, vehicleId: number): Vehicle | null {
    const row = this.statement('SELECT * FROM vehicles WHERE id = ? AND dealer_id = ?').get(
      vehicleId,
      dealerId,
    ) as VehicleRow | undefined;
    return row ? vehicleOf(row) : null;
  }

  /**
   * The schema does not make VINs unique, so when a dealer has the same VIN twice the row with the
   * lowest id wins.
   */
  byVin(dealerId: number, vin: string): Vehicle | null {
    const row = this.statement(
      'SELECT * FROM vehicles WHERE dealer_id = ? AND vin = ? ORDER BY id LIMIT 1',
    ).get(dealerId, vin) as VehicleRow | undefined;
    return row ? vehicleOf(row) : null;
  }

  create(vehicle: NewVehicle): Vehicle {
    const result = this.statement(
      `INSERT INTO vehicles (dealer_id, vin, year, make, model, trim, color, mileage, max_photos)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      vehicle.dealerId,
      vehicle.vin,
      vehicle.year,
      vehicle.make,
      vehicle.model,
      vehicle.trim,
      vehicle.color,
      vehicle.mileage,
      vehicle.maxPhotos,
    );
    // Read back so that the result carries the new id and the photo count the database filled in.
    return this.ofDealer(vehicle.dealerId, Number(result.lastInsertRowid)) as Vehicle;
  }

  /**
   * An id that matches no vehicle changes nothing and raises no error.
   */
  updateMileage(vehicleId: number, mileage: number): void {
    this.statement('UPDATE vehicles SET mileage = ? WHERE id = ?').run(mileage, vehicleId);
  }

  /** Records a photo unless the vehicle's appraisal is full; the check and the count are one step. */
  admitPhoto(photo: NewPhoto): PhotoAdmission {
    // If the photo insert throws, for example because file_name is already taken, the transaction
    // rolls the raised count back as well. transaction() only returns a function, which the
    // trailing parentheses run at once.
    return this.database.transaction((): PhotoAdmission => {
      // The limit is tested inside the update itself. With max_photos 3, a count of 2 becomes 3
      // and one row changes; at 3 the condition fails and no row changes.
      const counted = this.statement(
        `UPDATE vehicles SET photo_count = photo_count + 1
           WHERE id = ? AND photo_count < max_photos`,
      ).run(photo.vehicleId);
      // Zero changes also covers a vehicle id that does not exist, so that photo is refused before
      // the insert could break the foreign key.
      if (counted.changes === 0) return { admitted: false };
      this.statement(
        `INSERT INTO photos (vehicle_id, file_name, content_type, bytes, sha256, received_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        photo.vehicleId,
        photo.fileName,
        photo.contentType,
        photo.bytes,
        photo.sha256,
        photo.receivedAt,
      );
      // Selected after the update, so the returned photoCount already includes this photo.
      const row = this.statement('SELECT * FROM vehicles WHERE id = ?').get(
        photo.vehicleId,
      ) as VehicleRow;
      return { admitted: true, vehicle: vehicleOf(row) };
    })();
  }

  /**
   * Covers the photos of all dealers, in the order of their ids.
   */
  uploadedPhotos(): PhotoRecord[] {
    const rows = this.statement('SELECT * FROM photos ORDER BY id').all() as PhotoRow[];
    return rows.map((row) => ({
      id: row.id,
      vehicleId: row.vehicle_id,
      fileName: row.file_name,
      contentType: row.content_type,
      bytes: row.bytes,
      sha256: row.sha256,
      receivedAt: row.received_at,
    }));
  }
}
