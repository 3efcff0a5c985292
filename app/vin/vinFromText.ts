// What a text read of the camera picture (a printed VIN plate, a label) says about a VIN. Text
// recognition misreads characters, so a VIN is taken from text only when its check digit vouches for
// it; anything less is only offered, for the user to confirm.
import { CHECK_DIGIT_POSITION, expectedCheckDigit, VIN_LENGTH } from './vinRules';

/** `sure`: taken as if scanned. `offer`: typed into the VIN keyboard, taken only on the user's press. */
export type TextVin = { kind: 'sure'; vin: string } | { kind: 'offer'; vin: string };

// A VIN never holds I, O or Q, so read ones are the digits they look like.
const VIN_MAPPING: Record<string, string> = { I: '1', O: '0', Q: '0' };

// The pairs text recognition confuses most often, each way.
const CONFUSED: Record<string, string> = {
  S: '5',
  '5': 'S',
  B: '8',
  '8': 'B',
  Z: '2',
  '2': 'Z',
  G: '6',
  '6': 'G',
};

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
 * The 17-character runs of letters and digits in the text, mapped as a VIN allows. Recognition often
 * sees a gap in a long line, so neighbouring words that only spaces part count too, joined, when
 * their lengths add up to 17; punctuation and line ends part VINs for good. Single runs come first.
 */
function candidates(text: string): string[] {
  const single: string[] = [];
  const joined: string[] = [];
  for (const part of text.toUpperCase().split(/[^A-Z0-9 \t]+/)) {
    const words = part.split(/[ \t]+/).filter(Boolean);
    for (let first = 0; first < words.length; first += 1) {
      let read = '';
      for (let last = first; last < words.length && read.length < VIN_LENGTH; last += 1) {
        read += words[last];
        if (read.length === VIN_LENGTH) (last === first ? single : joined).push(read);
      }
    }
  }
  return [...single, ...joined].map((read) => read.replace(/[IOQ]/g, (c) => VIN_MAPPING[c]));
}

/** The reads that differ from this one by one confused character. */
function confusedVariants(read: string): string[] {
  const variants: string[] = [];
  for (const [position, character] of [...read].entries()) {
    const other = CONFUSED[character];
    if (other) variants.push(read.slice(0, position) + other + read.slice(position + 1));
  }
  return variants;
}

/** The VIN a read is sure of: itself when vouched for, else its one variant that is. */
function sureVin(read: string): string | null {
  if (vouchedFor(read)) return read;
  const matching = confusedVariants(read).filter(vouchedFor);
  return matching.length === 1 ? matching[0] : null;
}

/**
 * The VIN in a text read, or null when it shows none. Sure only when exactly one VIN in the text is
 * vouched for by its check digit; a VIN whose check digit cannot match (as many from outside North
 * America), that breaks the rules that come with it, or that two variants would match is an offer,
 * never taken on its own.
 */
export function vinFromText(text: string): TextVin | null {
  const reads = candidates(text);
  if (reads.length === 0) return null;
  const sure = new Set(reads.map(sureVin).filter((vin) => vin !== null));
  const [first] = sure;
  if (sure.size === 1) return { kind: 'sure', vin: first };
  return { kind: 'offer', vin: first ?? reads[0] };
}
