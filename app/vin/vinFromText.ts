// What a text read of the camera picture (a printed VIN plate, a label) may hold as a VIN, and when a
// check digit vouches for one. Reads are weighed together in `textVinVotes.ts`.
import { CHECK_DIGIT_POSITION, expectedCheckDigit, VIN_LENGTH } from './vinRules';

/** `sure`: taken as if scanned. `offer`: typed into the VIN keyboard, taken only on the user's press. */
export type TextVin = { kind: 'sure'; vin: string } | { kind: 'offer'; vin: string };

// A VIN never holds O or Q, so read ones are the 0 they look like. An I stays as read: it may be a
// 1 or a J, which the check digit cannot tell apart.
const ZERO_LIKE = /[OQ]/g;
// A label's "VIN:" read glued to the VIN, its colon lost or read as a stroke or two.
const LABELLED = /^VIN[A-Z0-9]{17,19}$/;

const MODEL_YEAR_POSITION = 9;
// Model years are coded without U, Z and 0, besides the I, O and Q no VIN holds.
const NO_MODEL_YEAR = 'UZ0';
// Every maker's serial number ends in at least three digits.
const SERIAL_DIGITS = /[0-9]{3}$/;

/**
 * Whether a VIN's check digit vouches for it. The check digit is a North American rule, so a VIN
 * that relies on it must also keep that region's other rules; one that breaks them passed only by
 * chance, as one in eleven misreads does.
 */
export function vouchedFor(vin: string): boolean {
  return (
    expectedCheckDigit(vin) === vin[CHECK_DIGIT_POSITION] &&
    !NO_MODEL_YEAR.includes(vin[MODEL_YEAR_POSITION]) &&
    SERIAL_DIGITS.test(vin)
  );
}

/**
 * The runs of 17 letters and digits in the text (or of `length`), O and Q read as 0. Recognition often sees
 * a gap in a long line, so neighbouring words that only spaces part count too, joined, when their
 * lengths add up to 17; punctuation and line ends part VINs for good. Single runs come first.
 * A label glued on is cut off by the run's length unless `labelled` is false, which leaves it be.
 */
export function textCandidates(text: string, length = VIN_LENGTH, labelled = true): string[] {
  const single: string[] = [];
  const joined: string[] = [];
  for (const part of text.toUpperCase().split(/[^A-Z0-9 \t]+/)) {
    const words = part
      .split(/[ \t]+/)
      .filter(Boolean)
      .map((word) => (labelled && LABELLED.test(word) ? word.slice(-length) : word));
    for (let first = 0; first < words.length; first += 1) {
      let read = '';
      for (let last = first; last < words.length && read.length < length; last += 1) {
        read += words[last];
        if (read.length === length) (last === first ? single : joined).push(read);
      }
    }
  }
  return [...single, ...joined].map((read) => read.replace(ZERO_LIKE, '0'));
}
