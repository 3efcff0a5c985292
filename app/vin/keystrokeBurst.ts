// Telling a barcode scanner that types what it reads (a keyboard-wedge scanner) from a person at a
// keyboard, by the pace of the keys alone: the scanner sends the whole VIN and Enter in one burst.
import { isVinCharacter, VIN_LENGTH } from './vinRules';
import type { KeyStroke } from '../platform/hardwareKeys/types';

/**
 * Most time from a burst's first key to its Enter. Wedge scanners send a key every 2 to 30 ms
 * (Bluetooth's connection interval sets the slow end), so a VIN and Enter take them 50 to 550 ms,
 * and a stall of the screen drawing the keys (keys queue behind it; the phones time a key as it
 * reaches the app) adds its length. A person copying a VIN off a label types a few keys a second:
 * even a fast typist's best, some 80 ms a key on familiar words, puts eighteen keys past 1.4 s.
 */
export const WEDGE_MAX_BURST_MS = 1000;

/**
 * A pause longer than this ends a burst, so characters typed by hand before a scan are not counted
 * in it. Longer than a stall of the screen (a slow frame, a garbage collection), shorter than a
 * person's pause to read the next characters off a label.
 */
export const WEDGE_MAX_KEY_GAP_MS = 250;

/** A Code 39 VIN label carries a leading "I" (import), which a scanner types with the rest. */
const IMPORT_MARK = 'I';

type TimedCharacter = { character: string; at: number };

/**
 * The VIN that these characters, ended by Enter at `enterAt`, spell when they came as a scanner
 * types; null when a person typed them or they are no VIN. Small letters count as capitals.
 */
export function vinFromBurst(run: readonly TimedCharacter[], enterAt: number): string | null {
  const first = run[0];
  if (!first || enterAt - first.at > WEDGE_MAX_BURST_MS) return null;
  const times = [...run.map((key) => key.at), enterAt];
  if (times.some((at, index) => index > 0 && at - times[index - 1] > WEDGE_MAX_KEY_GAP_MS)) {
    return null;
  }
  const text = run.map((key) => key.character.toUpperCase()).join('');
  const vin = text.length === VIN_LENGTH + 1 && text.startsWith(IMPORT_MARK) ? text.slice(1) : text;
  if (vin.length !== VIN_LENGTH || ![...vin].every(isVinCharacter)) return null;
  return vin;
}

export type BurstWatch = {
  /** Follows one key; at an Enter that ends a scanner's burst, the VIN it spelled, else null. */
  key(stroke: KeyStroke): string | null;
};

/**
 * Keeps the characters typed since the last other key or the last pause too long for a scanner,
 * so a burst still counts after slow typing before it.
 */
export function createBurstWatch(): BurstWatch {
  let run: TimedCharacter[] = [];
  return {
    key(stroke) {
      if (stroke.kind !== 'character') {
        const vin = stroke.kind === 'enter' ? vinFromBurst(run, stroke.at) : null;
        run = [];
        return vin;
      }
      const last = run.at(-1);
      // A held key repeats at a scanner's pace: past a label's length the run is no VIN anyway.
      if (last && stroke.at - last.at > WEDGE_MAX_KEY_GAP_MS) run = [];
      if (run.length <= VIN_LENGTH + 1) run.push({ character: stroke.character, at: stroke.at });
      return null;
    },
  };
}
