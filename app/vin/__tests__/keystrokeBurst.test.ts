/*
 * Feeds timed key strokes to a burst watch and checks which Enters it answers with a VIN. Each
 * case is a list of steps that `strokes` turns into strokes with absolute times, and `atEachEnter`
 * passes them in order to a single watch. The cases fix both time limits, the gap between two keys
 * and the length of the whole burst, along with the characters and lengths accepted.
 */
import { createBurstWatch, WEDGE_MAX_BURST_MS, WEDGE_MAX_KEY_GAP_MS } from '../keystrokeBurst';
import type { KeyStroke } from '../../platform/hardwareKeys/types';

const VIN = '2T1BURHE0JC014702';

/** Keys as they come: each character after `gap` ms, then what follows it. */
type Step =
  | { type: string; gap: number }
  | { press: 'enter' | 'backspace'; after: number }
  | { paste: string; after: number }
  | { wait: number };

function strokes(steps: Step[]): KeyStroke[] {
  // A running clock shared by all the steps, so they must be expanded in order. Each gap is added
  // before its key: with a gap of 8 the first key comes at 1008.
  let at = 1000;
  return steps.flatMap((step): KeyStroke[] => {
    if ('type' in step) {
      return [...step.type].map((character) => {
        at += step.gap;
        return { kind: 'character', character, at };
      });
    }
    if ('wait' in step) {
      // A wait sends no stroke and adds to the next gap. A wait of 180 before keys 8 ms apart puts
      // 188 ms between two keys, which the watch still accepts as one burst.
      at += step.wait;
      return [];
    }
    at += step.after;
    return ['paste' in step ? { kind: 'paste', text: step.paste, at } : { kind: step.press, at }];
  });
}

/** What the watch said at each Enter: a VIN or null. */
function atEachEnter(steps: Step[]): (string | null)[] {
  // One watch serves the whole case, so what it keeps from one burst can affect the next. The
  // cases with two Enters depend on this: an Enter must end the burst whether or not it gave a
  // VIN.
  const watch = createBurstWatch();
  return strokes(steps).flatMap((stroke) => {
    const vin = watch.key(stroke);
    if (stroke.kind !== 'enter') {
      // Strokes other than Enter must give null. For the case without an Enter this is the real
      // check, since its expected list is empty.
      expect(vin).toBeNull();
      return [];
    }
    return [vin];
  });
}

const enter = (after: number): Step => ({ press: 'enter', after });

describe('a burst of keys', () => {
  // The gap limit is inclusive: Enter at `WEDGE_MAX_KEY_GAP_MS` passes and 1 ms later fails. The
  // 80 ms typist stays under that limit, as a 188 ms gap is accepted elsewhere, but first key to
  // Enter takes 17 × 80 = 1360 ms, too long as a whole. For the burst just inside its bound, 17
  // equal gaps plus 20 put Enter `WEDGE_MAX_BURST_MS` after the starting clock, one gap more than
  // the time from first key to Enter.
  test.each<[string, Step[], (string | null)[]]>([
    [
      'a wedge scanner: 17 characters and Enter, 8 ms apart',
      [{ type: VIN, gap: 8 }, enter(8)],
      [VIN],
    ],
    ['a slow Bluetooth scanner, 30 ms a key', [{ type: VIN, gap: 30 }, enter(30)], [VIN]],
    [
      'a scanner with one gap at the limit',
      [{ type: VIN, gap: 8 }, enter(WEDGE_MAX_KEY_GAP_MS)],
      [VIN],
    ],
    [
      'a scanner with one gap past the limit',
      [{ type: VIN, gap: 8 }, enter(WEDGE_MAX_KEY_GAP_MS + 1)],
      [null],
    ],
    ['a scanner sending small letters', [{ type: VIN.toLowerCase(), gap: 8 }, enter(8)], [VIN]],
    ['a Code 39 label with its leading "I"', [{ type: `I${VIN}`, gap: 8 }, enter(8)], [VIN]],
    ['a person typing, 180 ms a key', [{ type: VIN, gap: 180 }, enter(180)], [null]],
    ['a very fast typist, 80 ms a key', [{ type: VIN, gap: 80 }, enter(80)], [null]],
    [
      'a scanner held up once by a slow frame',
      [{ type: VIN.slice(0, 9), gap: 8 }, { wait: 180 }, { type: VIN.slice(9), gap: 8 }, enter(8)],
      [VIN],
    ],
    [
      'quick keys with a pause longer than a stall',
      [
        { type: VIN.slice(0, 9), gap: 8 },
        { wait: WEDGE_MAX_KEY_GAP_MS + 50 },
        { type: VIN.slice(9), gap: 8 },
        enter(8),
      ],
      [null],
    ],
    [
      'a burst whose Enter comes late',
      [{ type: VIN, gap: 8 }, enter(WEDGE_MAX_KEY_GAP_MS + 50)],
      [null],
    ],
    [
      'every gap under the limit, the whole too long',
      [{ type: VIN, gap: WEDGE_MAX_KEY_GAP_MS - 1 }, enter(WEDGE_MAX_KEY_GAP_MS - 1)],
      [null],
    ],
    [
      'a whole burst just inside its bound',
      [{ type: VIN, gap: (WEDGE_MAX_BURST_MS - 20) / 17 }, enter(20)],
      [VIN],
    ],
    [
      'a burst without Enter',
      [
        { type: VIN, gap: 8 },
        { press: 'backspace', after: 8 },
      ],
      [],
    ],
    ['16 characters', [{ type: VIN.slice(1), gap: 8 }, enter(8)], [null]],
    ['18 characters not led by "I"', [{ type: `A${VIN}`, gap: 8 }, enter(8)], [null]],
    [
      'a held key repeating at a scanner pace',
      [{ type: 'A'.repeat(40), gap: 30 }, enter(30)],
      [null],
    ],
    [
      'a burst holding an O',
      [{ type: `${VIN.slice(0, 8)}O${VIN.slice(9)}`, gap: 8 }, enter(8)],
      [null],
    ],
    ['a burst holding a Q', [{ type: `Q${VIN.slice(1)}`, gap: 8 }, enter(8)], [null]],
    ['a burst holding a space', [{ type: `${VIN.slice(0, 16)} `, gap: 8 }, enter(8)], [null]],
    ['Enter alone', [enter(8)], [null]],
    [
      'a burst after slow typing and a pause: the burst alone counts',
      [{ type: 'ABC', gap: 400 }, { wait: 400 }, { type: VIN, gap: 8 }, enter(8)],
      [VIN],
    ],
    [
      'a burst run on straight after typed characters: too long',
      [{ type: 'ABC', gap: 8 }, { type: VIN, gap: 8 }, enter(8)],
      [null],
    ],
    [
      'slow typing, then a whole burst after a pause',
      [{ type: 'ABC', gap: 400 }, enter(400), { type: VIN, gap: 8 }, enter(8)],
      [null, VIN],
    ],
    [
      'a burst with a paste in it',
      [
        { type: VIN.slice(0, 8), gap: 8 },
        { paste: 'X', after: 8 },
        { type: VIN.slice(8), gap: 8 },
        enter(8),
      ],
      [null],
    ],
    [
      'a burst, then another right after',
      [{ type: VIN, gap: 8 }, enter(8), { type: VIN, gap: 8 }, enter(8)],
      [VIN, VIN],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(atEachEnter(steps)).toEqual(expected);
  });
});
