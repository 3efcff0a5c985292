// The valuation tool's estimate: a simple, deterministic model of trade-in and retail value from
// age, body style, make, mileage and condition.
import type { Condition } from '../storage/dealerTools';

export interface ValuationInput {
  year: number;
  make: string;
  bodyStyle: string | null;
  mileage: number;
  condition: Condition;
}

export interface Valuation {
  tradeInValue: number;
  retailValue: number;
}

/**
 * Keys must match exactly, capitals included; a null or unlisted body style takes the default
 * price.
 */
const NEW_PRICE_BY_BODY_STYLE: Record<string, number> = {
  Pickup: 42000,
  Truck: 45000,
  SUV: 36000,
  Minivan: 34000,
  Van: 33000,
  Convertible: 35000,
  Coupe: 30000,
  Wagon: 28000,
  Sedan: 27000,
  Hatchback: 24000,
};
const DEFAULT_NEW_PRICE = 30000;
/**
 * Entries must be lower case, since the make is trimmed and lowercased before the lookup.
 */
const PREMIUM_MAKES = new Set([
  'acura',
  'audi',
  'bmw',
  'cadillac',
  'genesis',
  'infiniti',
  'jaguar',
  'land rover',
  'lexus',
  'lincoln',
  'mercedes-benz',
  'porsche',
  'tesla',
  'volvo',
]);
const PREMIUM_FACTOR = 1.45;
// Steep while a vehicle is new, flatter after its fifth year.
const EARLY_YEARLY_DEPRECIATION = 0.85;
const LATE_YEARLY_DEPRECIATION = 0.93;
const EARLY_YEARS = 5;
const EXPECTED_MILES_PER_YEAR = 12000;
// Each 10,000 miles above (or below) the expected mileage takes (or adds) 5 %.
const MILEAGE_FACTOR_PER_MILE = 0.05 / 10000;
const CONDITION_FACTORS: Record<Condition, number> = {
  excellent: 1.08,
  good: 1,
  fair: 0.86,
  poor: 0.68,
};
const TRADE_IN_SHARE = 0.82;
const LOWEST_TRADE_IN = 500;

/**
 * Rounds to the nearest multiple of 25: 1012 gives 1000, 1013 gives 1025.
 */
function roundTo25(value: number): number {
  return Math.round(value / 25) * 25;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Example: a 2020 Sedan of a non-premium make, in good condition with 60,000 miles, valued in
 * 2025. 27000 * 0.85^5 is about 11,980; the 0.82 share gives 9,824, rounded to 9825 for trade-in.
 * Retail is 9825 * 1.2 + 1000 = 12,790, rounded to 12800.
 */
export function estimateValue(input: ValuationInput, now = new Date()): Valuation {
  const age = Math.max(0, now.getFullYear() - input.year);
  const newPrice =
    (NEW_PRICE_BY_BODY_STYLE[input.bodyStyle ?? ''] ?? DEFAULT_NEW_PRICE) *
    (PREMIUM_MAKES.has(input.make.trim().toLowerCase()) ? PREMIUM_FACTOR : 1);
  // A car of the current or a later model year counts as half a year old, so 6,000 miles are
  // expected instead of none.
  const expectedMiles = Math.max(age, 0.5) * EXPECTED_MILES_PER_YEAR;
  // The limits are reached at 80,000 miles above the expected mileage and 30,000 below it.
  const mileageFactor = clamp(
    1 + (expectedMiles - input.mileage) * MILEAGE_FACTOR_PER_MILE,
    0.6,
    1.15,
  );
  const value =
    newPrice *
    EARLY_YEARLY_DEPRECIATION ** Math.min(age, EARLY_YEARS) *
    LATE_YEARLY_DEPRECIATION ** Math.max(age - EARLY_YEARS, 0) *
    mileageFactor *
    CONDITION_FACTORS[input.condition];
  // The minimum is applied before rounding; being a multiple of 25 itself, it survives unchanged.
  const tradeInValue = roundTo25(Math.max(LOWEST_TRADE_IN, value * TRADE_IN_SHARE));
  // Built on the rounded trade-in value, so this must come second.
  const retailValue = roundTo25(Math.max(tradeInValue + 750, tradeInValue * 1.2 + 1000));
  return { tradeInValue, retailValue };
}
