// What the user did in the walk, as far as it bears on what the app must keep: the scans taken, the
// photos saved and discarded per vehicle, and the refusals the app told of. Plain data, changed
// only through these functions, so the invariants can be tried on small made-up walks.

export type VehicleCounts = Readonly<Record<number, number>>;

export type ChaosModel = {
  /** Scans the app showed as taken since the history was last cleared. */
  readonly scans: number;
  /** Scans whose step gave up before the app showed them: each may or may not have been taken. */
  readonly unsureScans: number;
  /** Photos the user saved (Save on the camera, Upload in the gallery), per vehicle id. */
  readonly saved: VehicleCounts;
  /** Photos of a saved batch the user chose to discard. */
  readonly discarded: VehicleCounts;
  /** Photos the app said the server refused: gone, but with a word. */
  readonly told: VehicleCounts;
};

export const emptyModel: ChaosModel = {
  scans: 0,
  unsureScans: 0,
  saved: {},
  discarded: {},
  told: {},
};

const add = (counts: VehicleCounts, vehicleId: number, count: number): VehicleCounts => ({
  ...counts,
  [vehicleId]: (counts[vehicleId] ?? 0) + count,
});

export const scanned = (model: ChaosModel): ChaosModel => ({ ...model, scans: model.scans + 1 });

export const scanUnsure = (model: ChaosModel): ChaosModel => ({
  ...model,
  unsureScans: model.unsureScans + 1,
});

export const historyCleared = (model: ChaosModel): ChaosModel => ({
  ...model,
  scans: 0,
  unsureScans: 0,
});

/**
 * Once the history has been read and found within bounds, the unsure scans it holds are known; the
 * rest stay unsure while the scanner that may still take them is open.
 */
export function settleScans(model: ChaosModel, historyLength: number): ChaosModel {
  const scans = Math.min(Math.max(historyLength, model.scans), model.scans + model.unsureScans);
  return { ...model, scans, unsureScans: model.unsureScans - (scans - model.scans) };
}

/** The scanner is closed for sure (a reload, or a scan it then showed): no late scan can come. */
export const scannerClosed = (model: ChaosModel): ChaosModel => ({ ...model, unsureScans: 0 });

export const photosSaved = (model: ChaosModel, vehicleId: number, count: number): ChaosModel => ({
  ...model,
  saved: add(model.saved, vehicleId, count),
});

export const photosDiscarded = (model: ChaosModel, vehicleId: number, count: number): ChaosModel =>
  count <= 0 ? model : { ...model, discarded: add(model.discarded, vehicleId, count) };

export const refusalTold = (model: ChaosModel, vehicleId: number, count: number): ChaosModel =>
  count <= 0 ? model : { ...model, told: add(model.told, vehicleId, count) };

/** Photos of the vehicle the server should hold or the batch should still keep. */
export function photosOwed(model: ChaosModel, vehicleId: number): number {
  return (
    (model.saved[vehicleId] ?? 0) - (model.discarded[vehicleId] ?? 0) - (model.told[vehicleId] ?? 0)
  );
}
