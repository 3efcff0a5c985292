/*
 * Checks the vehicle estimate mostly by comparison: a baseline sedan is valued, single fields are
 * changed, and the two trade-in figures are compared. The clock is passed in as a fixed date, so a
 * vehicle's age does not drift as real time passes. Of the trade-in amounts, just the $500 floor
 * is pinned exactly, which leaves the pricing factors free to be tuned.
 */
import type { Condition } from '../../storage/dealerTools';
import { estimateValue, type ValuationInput } from '../valuation';

const NOW = new Date('2026-06-01T12:00:00Z');
const corolla: ValuationInput = {
  year: 2018,
  make: 'Toyota',
  bodyStyle: 'Sedan',
  mileage: 96000,
  condition: 'good',
};

const tradeIn = (change: Partial<ValuationInput>) =>
  estimateValue({ ...corolla, ...change }, NOW).tradeInValue;

describe('estimateValue', () => {
  it('gives values rounded to $25, retail above trade-in', () => {
    const { tradeInValue, retailValue } = estimateValue(corolla, NOW);
    expect(tradeInValue % 25).toBe(0);
    expect(retailValue % 25).toBe(0);
    expect(retailValue).toBeGreaterThanOrEqual(tradeInValue + 750);
  });

  test.each([
    ['more miles', { mileage: 150000 }],
    ['an older model year', { year: 2012 }],
    ['a worse condition', { condition: 'fair' as Condition }],
  ])('values a vehicle with %s lower', (_case, change) => {
    expect(tradeIn(change)).toBeLessThan(tradeIn({}));
  });

  test.each([
    ['a premium make', { make: 'Lexus' }],
    ['a pickup body', { bodyStyle: 'Pickup' }],
    ['fewer miles', { mileage: 20000 }],
  ])('values a vehicle with %s higher', (_case, change) => {
    expect(tradeIn(change)).toBeGreaterThan(tradeIn({}));
  });

  it('orders the conditions from excellent to poor', () => {
    const values = (['excellent', 'good', 'fair', 'poor'] as const).map((condition) =>
      tradeIn({ condition }),
    );
    // Equal neighbours would pass as well, because sorting leaves ties in place: the rule checked
    // is that no condition is worth more than a better one.
    expect([...values].sort((a, b) => b - a)).toEqual(values);
  });

  it('never values a vehicle below $500 trade-in', () => {
    expect(tradeIn({ year: 1950, mileage: 400000, condition: 'poor' })).toBe(500);
  });

  it('does not count a model year from the future as negative age', () => {
    // NOW falls in 2026, so a 2027 model must get the price of a 2026 one.
    expect(tradeIn({ year: 2027, mileage: 0 })).toBe(tradeIn({ year: 2026, mileage: 0 }));
  });
});
