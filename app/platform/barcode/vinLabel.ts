// Our own reading of a VIN label's linear code, for the frames zxing-cpp's thresholds lose: the
// label is found by its bars' gradients, many scan lines are read along them on the grey profile,
// and their reads are joined by vote. A text only this gives is a guess the caller must check.

import type { PassBarcode } from './passReader';
import type { Symbology } from './types';
import {
  findLabels,
  LABEL_CHARACTERS,
  profileEdges,
  readLine,
  sampleProfile,
  voteLines,
  type CharacterRead,
  type LabelPlace,
  type RgbaFrame,
} from './vinCode39';
import { readLine128 } from './vinCode128';

export type LineSet = 'all' | 'upper' | 'lower';

/** Scan lines through the label: offsets across its bars' height, and small turns of the angle. */
function lineOffsets(place: LabelPlace, set: LineSet): number[] {
  const reach = place.halfHeight * 0.8;
  const offsets: number[] = [];
  const count = 20;
  for (let index = 0; index < count; index += 1) {
    const offset = -reach + (2 * reach * (index + 0.5)) / count;
    if (set === 'upper' && offset > 0) continue;
    if (set === 'lower' && offset <= 0) continue;
    offsets.push(offset);
  }
  return offsets;
}

const TURNS = [0, 0.012, -0.012, 0.025, -0.025];

// Both halves' passes of one frame find its labels once.
const placesOf = new WeakMap<RgbaFrame, LabelPlace[]>();

/** The text most lines read, when they are at least `minLines` and no other text ties it. */
function mostRead(texts: readonly string[], minLines: number): string | null {
  const counts = new Map<string, number>();
  for (const text of texts) counts.set(text, (counts.get(text) ?? 0) + 1);
  const [first, second] = [...counts].sort((a, b) => b[1] - a[1]);
  if (!first || first[1] < minLines || first[1] === second?.[1]) return null;
  return first[0];
}

/** Which of the two linear codes a reader looks for. */
export type LinearCodes = { code39: boolean; code128: boolean };

export type LabelRead = { symbology: Extract<Symbology, 'code39' | 'code128'>; text: string };

/**
 * The text of a VIN label in the crop, read by vote over many scan lines, or null. `set` takes
 * only the lines on one side of the label's middle, so two reads of one frame can stand on pixels
 * of their own. A Code 128 line stands on its own checksum, so fewer of them need agree.
 */
export function readVinLabel(
  frame: RgbaFrame,
  set: LineSet = 'all',
  codes: LinearCodes = { code39: true, code128: true },
): LabelRead | null {
  let places = placesOf.get(frame);
  if (!places) {
    places = findLabels(frame).slice(0, 2);
    placesOf.set(frame, places);
  }
  for (const place of places) {
    const code39Lines: CharacterRead[][] = [];
    const code128Lines: string[] = [];
    for (const offset of lineOffsets(place, set)) {
      for (const turn of TURNS) {
        const edges = profileEdges(sampleProfile(frame, place, offset, turn));
        const read = codes.code39 ? readLine(edges) : null;
        if (read && read.every(({ character }) => LABEL_CHARACTERS.has(character))) {
          code39Lines.push(read);
          continue;
        }
        const text = codes.code128 ? readLine128(edges) : null;
        if (text && [...text].every((character) => LABEL_CHARACTERS.has(character))) {
          code128Lines.push(text);
        }
      }
    }
    const code39 = voteLines(code39Lines, set === 'all' ? 4 : 3);
    if (code39) return { symbology: 'code39', text: code39 };
    const code128 = mostRead(code128Lines, set === 'all' ? 3 : 2);
    if (code128) return { symbology: 'code128', text: code128 };
  }
  return null;
}

/** One pass of the reader, as the pass chain takes it: always loose, for the caller to check. */
export function vinLabelPass(
  frame: RgbaFrame,
  lines: 'upper' | 'lower',
  codes: LinearCodes,
): PassBarcode | null {
  const read = readVinLabel(frame, lines, codes);
  return read === null ? null : { symbology: read.symbology, data: read.text, loose: true };
}
