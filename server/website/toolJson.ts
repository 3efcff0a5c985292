// The JSON that tool pages receive from their data calls.
import type { DealerNamespace } from '../namespace';
import { TOOL_PATHS, WEBSITE_PATHS } from '../paths';
import type { Appraisal, InventoryItem, RunList } from '../storage/dealerTools';
import { vehicleDescription, type Vehicle } from '../storage/vehicles';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Goes out with an appraisal and with each run list entry that has one, so a changed field reaches
 * both answers.
 */
export interface ShareJson {
  title: string;
  subject: string;
  message: string;
  /** Path of the public appraisal page; the page puts its own origin in front. */
  path: string;
}

/**
 * The vehicle part shared by the appraisal, inventory and run list answers; renaming a key here
 * changes all three at once.
 */
export function vehicleJson(vehicle: Vehicle) {
  return {
    id: vehicle.id,
    vin: vehicle.vin,
    year: vehicle.year,
    make: vehicle.make,
    model: vehicle.model,
    trim: vehicle.trim,
    color: vehicle.color,
    mileage: vehicle.mileage,
    description: vehicleDescription(vehicle),
    photos: { current: vehicle.photoCount, max: vehicle.maxPhotos },
  };
}

export function shareJson(
  namespace: DealerNamespace,
  appraisal: Appraisal,
  dealerName: string,
): ShareJson {
  const description = vehicleDescription(appraisal.vehicle);
  // The link carries the appraisal's public key, not its id. The key is encoded because a
  // character such as "+" would otherwise be read as a space in the query: "a+b" becomes "a%2Bb".
  return {
    title: `${description} appraisal`,
    subject: `Your ${description} appraisal from ${dealerName}`,
    message: `${dealerName} has appraised your ${description}. The appraisal is here:`,
    path: `${namespace.basePath}${WEBSITE_PATHS.publicAppraisal}?key=${encodeURIComponent(appraisal.publicKey)}`,
  };
}

/**
 * Two mileages go out: the top-level one is stored with the appraisal, the nested one with the
 * vehicle, so they need not agree.
 */
export function appraisalJson(
  namespace: DealerNamespace,
  appraisal: Appraisal,
  dealerName: string,
) {
  return {
    id: appraisal.id,
    vehicle: vehicleJson(appraisal.vehicle),
    customer: appraisal.customer,
    mileage: appraisal.mileage,
    condition: appraisal.condition,
    tradeInValue: appraisal.tradeInValue,
    retailValue: appraisal.retailValue,
    appraiser: appraisal.appraiser,
    createdAt: appraisal.createdAt,
    valuationPath: `${namespace.basePath}${TOOL_PATHS.bookwright}?appraisalID=${appraisal.id}`,
    share: shareJson(namespace, appraisal, dealerName),
  };
}

/**
 * Both times are in milliseconds. Only full days count: an item received 36 hours ago gives
 * floor(1.5) = 1, and a receipt time later than now gives 0, not a negative number.
 */
export function inventoryJson(namespace: DealerNamespace, item: InventoryItem, now = Date.now()) {
  // Without a VIN the valuation path is null, so a page must check it before making a link.
  const vin = item.vehicle.vin;
  return {
    vehicle: vehicleJson(item.vehicle),
    stockNumber: item.stockNumber,
    listPrice: item.listPrice,
    daysInStock: Math.max(0, Math.floor((now - item.receivedAt) / DAY_MS)),
    detailPath: `${namespace.basePath}${TOOL_PATHS.inventory}?vehicleID=${item.vehicle.id}`,
    valuationPath: vin
      ? `${namespace.basePath}${TOOL_PATHS.bookwright}?vin=${encodeURIComponent(vin)}`
      : null,
  };
}

/**
 * Entries keep the run list's order. The caller supplies the appraisal lookup, which runs once per
 * entry.
 */
export function runListJson(
  namespace: DealerNamespace,
  runList: RunList,
  appraisalOf: (vehicle: Vehicle) => Appraisal | null,
  dealerName: string,
) {
  return {
    id: runList.id,
    auction: runList.auction,
    lane: runList.lane,
    saleAt: runList.saleAt,
    entries: runList.entries.map((entry) => {
      // No appraisal means nothing to share: the entry still goes out, with a null share.
      const appraisal = appraisalOf(entry.vehicle);
      return {
        runNumber: entry.runNumber,
        vehicle: vehicleJson(entry.vehicle),
        share: appraisal ? shareJson(namespace, appraisal, dealerName) : null,
      };
    }),
  };
}
