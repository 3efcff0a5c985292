/*
 * Runs the sample history generator over the seeded vehicles and checks that the parts of a result
 * agree: record order, odometer readings, accident and owner counts, and score. Equal arguments
 * must give an equal history, so it has to be derived from them and not from chance. A second test
 * checks that the VIN itself shapes the result.
 */
import { SEED_VEHICLES } from '../../seed/seedData';
import { sampleVehicleHistory } from '../vehicleHistory';

const NOW = new Date('2026-06-01T12:00:00Z');

describe('sampleVehicleHistory', () => {
  test.each(SEED_VEHICLES.map((vehicle) => [vehicle.vin, vehicle.year]))(
    '%s (%i) reads as one consistent history',
    (vin, year) => {
      const history = sampleVehicleHistory(vin, year, NOW);
      expect(sampleVehicleHistory(vin, year, NOW)).toEqual(history);
      expect(history.records[0]).toMatchObject({ year, event: 'First registered' });
      const years = history.records.map((record) => record.year);
      expect([...years].sort((a, b) => a - b)).toEqual(years);
      expect(years.every((recordYear) => recordYear <= 2026)).toBe(true);
      const odometers = history.records.map((record) => record.odometer);
      expect([...odometers].sort((a, b) => a - b)).toEqual(odometers);
      const events = history.records.map((record) => record.event);
      expect(events.filter((event) => event === 'Minor damage reported')).toHaveLength(
        history.accidents,
      );
      // The first owner comes without a change record, so three owners mean two changes.
      expect(events.filter((event) => event === 'Ownership changed')).toHaveLength(
        history.owners - 1,
      );
      expect(history.score).toBeGreaterThanOrEqual(1);
      expect(history.score).toBeLessThanOrEqual(99);
    },
  );

  it('tells different VINs apart', () => {
    // The year is held at 2015, so any difference comes from the VIN.
    const histories = SEED_VEHICLES.map((vehicle) =>
      JSON.stringify(sampleVehicleHistory(vehicle.vin, 2015, NOW)),
    );
    expect(new Set(histories).size).toBeGreaterThan(SEED_VEHICLES.length / 2);
  });
});
