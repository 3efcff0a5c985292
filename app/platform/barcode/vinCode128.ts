// Our own Code 128 line reader, beside the Code 39 one, for what zxing-cpp's fixed thresholds lose
// on a blurred or glaring label: each symbol is matched by its edge-to-edge distances (bar start to
// next bar start, space start to next space start), which ink spread and blur leave as they are,
// and a line counts only when its own checksum holds.

import { sum } from './vinCode39';

/** Element widths in modules of each symbol value, bar first; 106 is the stop without its last bar. */
const PATTERNS = [
  '212222',
  '222122',
  '222221',
  '121223',
  '121322',
  '131222',
  '122213',
  '122312',
  '132212',
  '221213',
  '221312',
  '231212',
  '112232',
  '122132',
  '122231',
  '113222',
  '123122',
  '123221',
  '223211',
  '221132',
  '221231',
  '213212',
  '223112',
  '312131',
  '311222',
  '321122',
  '321221',
  '312212',
  '322112',
  '322211',
  '212123',
  '212321',
  '232121',
  '111323',
  '131123',
  '131321',
  '112313',
  '132113',
  '132311',
  '211313',
  '231113',
  '231311',
  '112133',
  '112331',
  '132131',
  '113123',
  '113321',
  '133121',
  '313121',
  '211331',
  '231131',
  '213113',
  '213311',
  '213131',
  '311123',
  '311321',
  '331121',
  '312113',
  '312311',
  '332111',
  '314111',
  '221411',
  '431111',
  '111224',
  '111422',
  '121124',
  '121421',
  '141122',
  '141221',
  '112214',
  '112412',
  '122114',
  '122411',
  '142112',
  '142211',
  '241211',
  '221114',
  '413111',
  '241112',
  '134111',
  '111242',
  '121142',
  '121241',
  '114212',
  '124112',
  '124211',
  '411212',
  '421112',
  '421211',
  '212141',
  '214121',
  '412121',
  '111143',
  '111341',
  '131141',
  '114113',
  '114311',
  '411113',
  '411311',
  '113141',
  '114131',
  '311141',
  '411131',
  '211412',
  '211214',
  '211232',
  '233111',
].map((pattern) => [...pattern].map(Number));

const CODE_C = 99;
const CODE_B = 100;
const CODE_A = 101;
const START_A = 103;
const START_C = 105;
const STOP = 106;
const MODULES = 11;

/** Each pattern's four edge-to-edge distances, in modules. */
const DISTANCES = PATTERNS.map((widths) => [0, 1, 2, 3].map((at) => widths[at] + widths[at + 1]));

// A symbol farther than this from every pattern (squared modules) is no symbol.
const MOST_ERROR = 1.6;

export type SymbolRead = { value: number; width: number };

/**
 * The symbol of six element widths from `from`, bar first, or null when none is near enough; only
 * values `first` to `last` are tried.
 */
export function readSymbol(
  widths: readonly number[],
  from: number,
  first = 0,
  last = PATTERNS.length - 1,
): SymbolRead | null {
  const width = sum(widths, from, 6);
  const scale = MODULES / width;
  const measured = [0, 1, 2, 3].map((at) => (widths[from + at] + widths[from + at + 1]) * scale);
  let best = -1;
  let bestError = Infinity;
  for (let value = first; value <= last; value += 1) {
    const distances = DISTANCES[value];
    let error = 0;
    for (let at = 0; at < 4; at += 1) error += (measured[at] - distances[at]) ** 2;
    // Patterns whose distances tie are told apart by their elements, spread and all.
    const pattern = PATTERNS[value];
    for (let at = 0; at < 6; at += 1)
      error += 0.05 * (widths[from + at] * scale - pattern[at]) ** 2;
    if (error < bestError) {
      bestError = error;
      best = value;
    }
  }
  return bestError <= MOST_ERROR ? { value: best, width } : null;
}

/** The text of a line's symbol values, start to check; null where it holds what no VIN label does. */
export function textOfValues(values: readonly number[]): string | null {
  let set = values[0] - START_A;
  let text = '';
  for (const value of values.slice(1)) {
    if (set === 2) {
      if (value < 100) text += String(value).padStart(2, '0');
      else if (value === CODE_B) set = 1;
      else if (value === CODE_A) set = 0;
      else return null;
    } else if (value < 64 || (set === 1 && value < 96)) {
      text += String.fromCharCode(32 + value);
    } else if (value === CODE_C) set = 2;
    else if (value === (set === 0 ? CODE_B : CODE_A)) set = 1 - set;
    else return null;
  }
  return text;
}

/**
 * The text between a start and a stop of one profile's edges whose checksum holds, or null. The
 * edges alternate from a fall into the first bar, as the Code 39 reader's do.
 */
export function readLine128(edges: readonly number[]): string | null {
  const widths: number[] = [];
  for (let index = 1; index < edges.length; index += 1)
    widths.push(edges[index] - edges[index - 1]);
  for (let start = 0; start + 6 <= widths.length; start += 2) {
    // Most places are no start: the quiet zone rules them out, and only the starts are tried.
    const quiet = start === 0 ? Infinity : widths[start - 1];
    if (quiet < (sum(widths, start, 6) / MODULES) * 4) continue;
    const first = readSymbol(widths, start, START_A, START_C);
    if (!first) continue;
    const text = readFrom(widths, start, first);
    if (text !== null) return text;
  }
  return null;
}

function readFrom(widths: readonly number[], start: number, first: SymbolRead): string | null {
  const values = [first.value];
  let width = first.width;
  for (let from = start + 6; from + 7 <= widths.length; from += 6) {
    const symbol = readSymbol(widths, from);
    if (!symbol || Math.abs(symbol.width - width) > width * 0.25) return null;
    if (symbol.value === STOP) return checkedText(values);
    if (symbol.value >= START_A) return null;
    values.push(symbol.value);
    // The label's own module size, as it changes along a label seen at a slant.
    width = symbol.width;
  }
  return null;
}

function checkedText(values: readonly number[]): string | null {
  if (values.length < 3) return null;
  const check = values[values.length - 1];
  let sum = values[0];
  for (let at = 1; at < values.length - 1; at += 1) sum += at * values[at];
  return sum % 103 === check ? textOfValues(values.slice(0, -1)) : null;
}
