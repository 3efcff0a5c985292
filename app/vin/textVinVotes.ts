// Decides on a VIN over several text reads of the same plate, as the scanner reads stills one after
// another. One read is never enough: recognition misreads a character the same way more often than
// a check digit can tell (J and 1 weigh the same in it, and one misread in eleven passes by chance),
// so a VIN is taken only once two reads agree on each of its characters, and its check digit decides
// only between characters that reads really saw.
import { textCandidates, vouchedFor, type TextVin } from './vinFromText';
import { CHECK_DIGIT_POSITION, VIN_LENGTH } from './vinRules';

/** Reads further back than this many are forgotten: the camera has moved on. */
export const TEXT_VOTE_WINDOW = 8;
/** A character counts once this many reads saw it at its place. */
const SUPPORT = 2;
/** A VIN that no check digit vouches for is offered once this many reads saw each character alike. */
const AGREED_OFFER_READS = 3;
/** Where some read saw otherwise, it is offered only once this many reads lean to it. */
const OFFER_READS = 5;
/** A VIN whose check digit the reads may yet settle is offered only after this many. */
const UNSETTLED_OFFER_READS = 8;
/** Reads of one VIN differ in a few characters; more than this and they are of different text. */
const SAME_TEXT_DISTANCE = 5;
/** A run of 18, one character dropped, counts only this near. */
const ALIGNED_DISTANCE = 2;
/** Between vouched VINs that weigh the same (J and 1), the reads choose by this many more. */
const LEAD = 2;
/** How many places the check digit may settle where the reads lean one way by less than LEAD. */
const NARROW_PLACES = 2;
/** How many mixes of contested characters the check digit is asked about, at most. */
const MAX_MIXES = 256;
/** A confused character is put right only once this many reads agree on every character. */
const CONFUSION_READS = 3;

// Every real VIN's serial ends in digits, so other runs of 17 (a sticker's weights) are no VIN.
const SERIAL_DIGITS = /[0-9]{3}$/;

// The pairs text recognition confuses most often, each way; the check digit tells each pair apart.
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

// An I read in a VIN is a 1 or a J, which the check digit weighs the same: only another read can tell.
const AMBIGUOUS = 'I';
const ONE_OR_J = ['1', 'J'];
const NINE = '9';

function distance(a: string, b: string): number {
  let differ = 0;
  for (let at = 0; at < VIN_LENGTH; at += 1) if (a[at] !== b[at]) differ += 1;
  return differ;
}

type Place = {
  chosen: string[];
  /** How many reads saw each character here, as read. */
  counts: Map<string, number>;
  /** The same with each I counted as a 1 and as a J, which is all an I says. */
  weighed: Map<string, number>;
};

/** Each place's characters seen by enough reads, the most seen first; none where too few agree. */
function places(reads: string[]): Place[] {
  return Array.from({ length: VIN_LENGTH }, (_unused, at) => {
    const counts = new Map<string, number>();
    for (const read of reads) counts.set(read[at], (counts.get(read[at]) ?? 0) + 1);
    const chosen = [...counts]
      .filter(([, count]) => count >= SUPPORT)
      .sort(([, a], [, b]) => b - a)
      .map(([character]) => character);
    const weighed = new Map([...counts].filter(([character]) => character !== AMBIGUOUS));
    const ambiguous = counts.get(AMBIGUOUS) ?? 0;
    // A 9 with its bowl lost reads as an I too, though only where reads saw the 9 itself.
    const meant = (counts.get(NINE) ?? 0) >= SUPPORT ? [...ONE_OR_J, NINE] : ONE_OR_J;
    if (ambiguous) {
      for (const character of meant)
        weighed.set(character, (weighed.get(character) ?? 0) + ambiguous);
    }
    return { chosen, counts, weighed };
  });
}

/** Every VIN the contested places allow, or null when there are too many to ask about. */
function mixes(chosen: string[][]): string[] | null {
  let all = [''];
  for (const options of chosen) {
    all = all.flatMap((start) => options.map((character) => start + character));
    if (all.length > MAX_MIXES) return null;
  }
  return all;
}

/** The reads that differ from this one by one confused character. */
function confusedVariants(read: string): string[] {
  const variants: string[] = [];
  for (const [position, character] of [...read].entries()) {
    const other = position === CHECK_DIGIT_POSITION ? undefined : CONFUSED[character];
    if (other) variants.push(read.slice(0, position) + other + read.slice(position + 1));
  }
  return variants;
}

/** What the reads of one text say: a sure VIN, one to offer, or nothing yet. */
export function decideOnReads(reads: string[]): TextVin | null {
  if (reads.length < SUPPORT) return null;
  const seen = places(reads);
  if (seen.some((place) => place.chosen.length === 0)) return null;
  const likeliest = seen.map((place) => place.chosen[0]).join('');
  const seenAs = (at: number, character: string) => seen[at].weighed.get(character) ?? 0;
  // Every character any read saw is asked about, so a misread that stayed the same in two reads
  // must also beat what a third read saw; the VIN taken holds only characters enough reads saw.
  const all = mixes(seen.map((place) => [...place.weighed.keys()]));
  const vouched = all?.filter(vouchedFor) ?? [];
  // Enough reads saw each character, and at each place more than saw anything else there all
  // told: the check digit settles what the reads lean to, never a place they split on.
  const supported = (vin: string) =>
    [...vin].every((character, at) => {
      const count = seenAs(at, character);
      return count >= SUPPORT && count * 2 > reads.length;
    });
  // Two vouched mixes mean the check digit cannot choose: the reads must settle it, each place
  // where they differ seen clearly more often one way. An I weighs for a 1 and a J alike, so
  // only reads that saw one plainly choose, and an I there counts against the choice.
  const votes = (vin: string) =>
    [...vin].reduce((total, character, at) => total + seenAs(at, character), 0);
  const [best, ...others] = [...vouched].sort((a, b) => votes(b) - votes(a));
  const leads = (other: string) =>
    [...other].every(
      (character, at) =>
        character === best[at] ||
        (seen[at].counts.get(best[at]) ?? 0) - seenAs(at, character) >= LEAD,
    );
  // The check digit passes one misread in about eleven: it may settle a place or two the reads
  // lean to only narrowly, never more, where the likeliest mix is a misread more often than not.
  const narrow = (vin: string) =>
    [...vin].filter((character, at) =>
      [...seen[at].weighed].some(
        ([other, count]) => other !== character && seenAs(at, character) - count < LEAD,
      ),
    ).length;
  if (best && supported(best) && others.every(leads) && narrow(best) <= NARROW_PLACES)
    return { kind: 'sure', vin: best };
  const agreed = seen.every((place) => place.counts.size === 1);
  // Every read saw the same characters, one of them likely a confusion the check digit can tell.
  // Never the check digit's own place: a letter there says the VIN has none.
  if (agreed && vouched.length === 0 && reads.length >= CONFUSION_READS) {
    const matching = confusedVariants(likeliest).filter(vouchedFor);
    if (matching.length === 1) return { kind: 'sure', vin: matching[0] };
  }
  // A mix the check digit vouches for, each character seen by enough reads, may yet be settled by
  // the next reads: an offer would stop them, so it waits for a full window.
  const unsettled = vouched.some((vin) =>
    [...vin].every((character, at) => seenAs(at, character) >= SUPPORT),
  );
  const offerReads = unsettled ? UNSETTLED_OFFER_READS : agreed ? AGREED_OFFER_READS : OFFER_READS;
  if (reads.length < offerReads || !SERIAL_DIGITS.test(likeliest)) return null;
  return { kind: 'offer', vin: likeliest.replaceAll(AMBIGUOUS, '1') };
}

export type TextVinVotes = {
  /** Counts one read's text; what the reads so far say, or null while they say nothing yet. */
  add(text: string): TextVin | null;
  clear(): void;
};

/** A read's runs of 17, and of 18: a VIN read with one stroke too many. */
type ReadRuns = { runs: string[]; long: string[] };

/** The run of 18 with the one character dropped that brings it nearest to `run`. */
function alignedTo(run: string, long: string): { other: string; apart: number } {
  let best = { other: long.slice(1), apart: VIN_LENGTH + 1 };
  for (let at = 0; at <= VIN_LENGTH; at += 1) {
    const other = long.slice(0, at) + long.slice(at + 1);
    const apart = distance(run, other);
    if (apart < best.apart) best = { other, apart };
  }
  return best;
}

/** Each earlier read's run nearest to this one, when near enough to be of the same text. */
function readsOf(run: string, history: ReadRuns[]): string[] {
  return history.flatMap(({ runs, long }) => {
    const near = [
      ...runs.map((other) => ({ other, apart: distance(run, other) })),
      // A stroke too many is one misread already: only a run that is otherwise close counts.
      ...long
        .map((other) => alignedTo(run, other))
        .filter(({ apart }) => apart <= ALIGNED_DISTANCE),
    ]
      .filter(({ apart }) => apart <= SAME_TEXT_DISTANCE)
      .sort((a, b) => a.apart - b.apart);
    return near.length ? [near[0].other] : [];
  });
}

/**
 * Runs of 18 holding one I, the I dropped: a J's hook, or the stem of a 9, read again as a stroke
 * of its own beside it is the commonest character too many, and the run so mended stands for a
 * read of its own even where no other read of 17 is there to align it to.
 */
function strayStrokesDropped(long: string[], runs: string[]): string[] {
  return long.flatMap((run) => {
    const at = run.indexOf(AMBIGUOUS);
    if (at < 0 || run.indexOf(AMBIGUOUS, at + 1) >= 0) return [];
    const mended = run.slice(0, at) + run.slice(at + 1);
    return runs.includes(mended) ? [] : [mended];
  });
}

export function createTextVinVotes(window = TEXT_VOTE_WINDOW): TextVinVotes {
  // The runs each read held, newest last.
  let history: ReadRuns[] = [];
  return {
    add(text) {
      const long = textCandidates(text, VIN_LENGTH + 1);
      const runs = textCandidates(text);
      // Cutting a label off already guesses where its strokes too many were: never twice.
      const whole = textCandidates(text, VIN_LENGTH + 1, false);
      const read = { runs: [...runs, ...strayStrokesDropped(whole, runs)], long };
      history = [...history, read].slice(-window);
      // Each run of the newest read, with the nearest run of each read: one text's reads.
      const decisions = read.runs.map((run) => decideOnReads(readsOf(run, history)));
      const sure = new Set(decisions.flatMap((found) => (found?.kind === 'sure' ? found.vin : [])));
      // Two texts each vouched for: the guide holds two VINs, and the app cannot choose.
      if (sure.size === 1) return { kind: 'sure', vin: [...sure][0] };
      if (sure.size > 1) return null;
      return decisions.find((found) => found?.kind === 'offer') ?? null;
    },
    clear() {
      history = [];
    },
  };
}
