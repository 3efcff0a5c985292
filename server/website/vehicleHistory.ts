// Sample vehicle history for the report pages. There is no history service behind this server, so
// the records are made up, always the same for one VIN, and the pages say so.
import { createHash } from 'node:crypto';

export interface HistoryRecord {
  year: number;
  odometer: number;
  event: string;
}

export interface VehicleHistory {
  owners: number;
  accidents: number;
  serviceRecords: number;
  /** A score from 1 to 99, as an auction-style report gives it. */
  score: number;
  records: HistoryRecord[];
}

const SERVICE_EVENTS = [
  'Oil and filter changed',
  'Tires rotated',
  'Brakes inspected',
  'Registration renewed',
  'Emissions inspection passed',
  'Battery replaced',
];
const MILES_PER_YEAR = 12000;

/** Numbers from the VIN's digest, so the same VIN always reads the same. */
function vinNumbers(vin: string): () => number {
  const digest = createHash('sha256').update(vin).digest();
  let position = 0;
  return () => digest[position++ % digest.length];
}

export function sampleVehicleHistory(
  vin: string,
  modelYear: number,
  now = new Date(),
): VehicleHistory {
  const next = vinNumbers(vin);
  const ownerChangesWanted = next() % 3;
  const accidentWanted = next() % 5 === 0;
  const currentYear = now.getFullYear();
  const firstYear = Math.min(Math.max(modelYear, 1981), currentYear);
  const records: HistoryRecord[] = [
    { year: firstYear, odometer: 5 + (next() % 40), event: 'First registered' },
  ];
  let ownerChanges = ownerChangesWanted;
  for (let year = firstYear + 1; year <= currentYear; year += 1 + (next() % 2)) {
    const odometer = (year - firstYear) * MILES_PER_YEAR + next() * 20;
    const changesOwner = ownerChanges > 0 && next() % 3 === 0;
    if (changesOwner) ownerChanges -= 1;
    records.push({
      year,
      odometer,
      event: changesOwner ? 'Ownership changed' : SERVICE_EVENTS[next() % SERVICE_EVENTS.length],
    });
  }
  const serviceVisits = records.filter((record) => SERVICE_EVENTS.includes(record.event));
  const accidents = accidentWanted && serviceVisits.length > 0 ? 1 : 0;
  if (accidents > 0) serviceVisits[next() % serviceVisits.length].event = 'Minor damage reported';
  // The counts are read off the records, so that the summary never disagrees with them.
  const owners = 1 + records.filter((record) => record.event === 'Ownership changed').length;
  return {
    owners,
    accidents,
    serviceRecords: records.filter((record) => SERVICE_EVENTS.includes(record.event)).length,
    score: Math.max(1, 99 - (currentYear - firstYear) * 3 - accidents * 15 - owners * 2),
    records,
  };
}
