// Our own Code 39 reader, as zxing-cpp has no soft decoding that knows the text must be a VIN.
// It finds the label's bars by their gradients, reads many scan lines along them on the grey
// profile (edges where the slope peaks, no fixed threshold), reads each character's two wide bars
// and one wide space apart, which ink spread and blur cannot swap, and takes a character at a
// position only when most lines that read it agree. A text that only this reader gives is a guess
// the caller must check; it never stands on its own.

/** RGBA pixels, as a canvas hands them over. */
export type RgbaFrame = { data: Uint8ClampedArray; width: number; height: number };

/** A grey profile along one scan line and where its edges are read. */
export type Profile = Float32Array;

// The 40 characters with two wide bars and one wide space, by which bars (of five) and which space
// (of four) are wide. The four made of three wide spaces ($ / + %) never appear in a VIN.
// Each row of ten characters shares its wide space; along a row the wide bars go through the
// same ten pairs.
const WIDE_BARS = ['04', '14', '01', '24', '02', '12', '34', '03', '13', '23'] as const;
const ROWS: [string, number][] = [
  ['1234567890', 1],
  ['ABCDEFGHIJ', 2],
  ['KLMNOPQRST', 3],
  ['UVWXYZ-. *', 0],
];
const BY_PATTERN = new Map<string, string>(
  ROWS.flatMap(([characters, space]) =>
    [...characters].map((character, index) => [`${WIDE_BARS[index]}${space}`, character] as const),
  ),
);

if (BY_PATTERN.size !== WIDE_BARS.length * 4) throw new Error('Code 39 patterns clash');

/** Characters a VIN label's Code 39 may hold: the VIN's own, and the leading "I" of an import. */
export const LABEL_CHARACTERS = new Set('0123456789ABCDEFGHJKLMNPRSTUVWXYZI');

export type CharacterRead = { character: string; confidence: number };

/**
 * The character of nine element widths (bar, space, ... bar), or null when its wide elements do
 * not stand apart from its narrow ones. Bars and spaces are split each on their own, so blur that
 * widens every bar and narrows every space changes nothing.
 */
export function readCharacter(widths: ArrayLike<number>): CharacterRead | null {
  const bars = [0, 2, 4, 6, 8].map((index) => widths[index]);
  const spaces = [1, 3, 5, 7].map((index) => widths[index]);
  const barOrder = [0, 1, 2, 3, 4].sort((a, b) => bars[b] - bars[a]);
  const spaceOrder = [0, 1, 2, 3].sort((a, b) => spaces[b] - spaces[a]);
  // How far the narrowest wide stands above the widest narrow, against the wide ones' width.
  const barGap = (bars[barOrder[1]] - bars[barOrder[2]]) / bars[barOrder[0]];
  const spaceGap = (spaces[spaceOrder[0]] - spaces[spaceOrder[1]]) / spaces[spaceOrder[0]];
  const confidence = Math.min(barGap, spaceGap);
  if (confidence < 0.12) return null;
  const wideBars = [barOrder[0], barOrder[1]].sort((a, b) => a - b).join('');
  const character = BY_PATTERN.get(`${wideBars}${spaceOrder[0]}`);
  return character ? { character, confidence } : null;
}

/**
 * The positions of the profile's edges, to a fraction of a sample, alternating dark to light and
 * light to dark: where the slope peaks, taken when the peak is strong against those near it (so
 * glare that halves the contrast on one side keeps its edges). The first edge is always a fall.
 */
export function profileEdges(profile: Profile, relative = 0.2, floor = 3): number[] {
  const length = profile.length;
  const slope = new Float32Array(length);
  const magnitude = new Float32Array(length);
  for (let at = 1; at < length - 1; at += 1) {
    slope[at] = (profile[at + 1] - profile[at - 1]) / 2;
    magnitude[at] = Math.abs(slope[at]);
  }
  // The strongest slope within about 24 samples either side, by blocks of eight: the local
  // contrast an edge is judged by.
  const blocks = Math.ceil(length / 8);
  const blockMost = new Float32Array(blocks);
  for (let at = 0; at < length; at += 1) {
    const block = at >> 3;
    if (magnitude[at] > blockMost[block]) blockMost[block] = magnitude[at];
  }
  const strength = new Float32Array(blocks);
  for (let block = 0; block < blocks; block += 1) {
    let most = 0;
    for (let near = Math.max(block - 3, 0); near <= Math.min(block + 3, blocks - 1); near += 1) {
      if (blockMost[near] > most) most = blockMost[near];
    }
    strength[block] = most;
  }
  const edges: { at: number; sign: number; size: number }[] = [];
  for (let at = 1; at < length - 1; at += 1) {
    const size = magnitude[at];
    if (size < floor || size < relative * strength[at >> 3]) continue;
    if (size < magnitude[at - 1] || size < magnitude[at + 1]) continue;
    if (size === magnitude[at - 1]) continue;
    const sign = Math.sign(slope[at]);
    // The parabola through the peak and its neighbours puts the edge between samples.
    const before = magnitude[at - 1];
    const after = magnitude[at + 1];
    const bend = before - 2 * size + after;
    const offset = bend === 0 ? 0 : (0.5 * (before - after)) / bend;
    const edge = { at: at + offset, sign, size };
    const last = edges[edges.length - 1];
    if (last && last.sign === sign) {
      if (size > last.size) edges[edges.length - 1] = edge;
    } else if (last || sign < 0) {
      edges.push(edge);
    }
  }
  return edges.map((edge) => edge.at);
}

/** The characters between a start and a stop, read from one profile's edges; null without both. */
export function readLine(edges: readonly number[]): CharacterRead[] | null {
  const widths: number[] = [];
  for (let index = 1; index < edges.length; index += 1)
    widths.push(edges[index] - edges[index - 1]);
  // Element `index` is a bar when even, as the first edge is a fall into the first bar.
  for (let start = 0; start + 9 <= widths.length; start += 2) {
    // The quiet zone first: it rules out most places at the cost of a sum.
    const characterWidth = sum(widths, start, 9);
    const quiet = start === 0 ? Infinity : widths[start - 1];
    if (quiet < characterWidth * 0.5) continue;
    const first = readCharacter(widths.slice(start, start + 9));
    if (first?.character !== '*') continue;
    const read = readFrom(widths, start + 10, characterWidth);
    if (read) return read;
  }
  return null;
}

/** The sum of `count` values from `from`: a character's or a symbol's width. */
export function sum(values: readonly number[], from: number, count: number): number {
  let total = 0;
  for (let index = from; index < from + count; index += 1) total += values[index];
  return total;
}

function readFrom(widths: readonly number[], from: number, width: number): CharacterRead[] | null {
  const read: CharacterRead[] = [];
  let narrow = width / 15;
  for (let start = from; start + 9 <= widths.length; start += 10) {
    const gap = widths[start - 1];
    const characterWidth = sum(widths, start, 9);
    if (Math.abs(characterWidth - width) > width * 0.25) return null;
    if (gap > narrow * 3.5) return null;
    const character = readCharacter(widths.slice(start, start + 9));
    if (!character) return null;
    if (character.character === '*') {
      const after = start + 9 < widths.length ? widths[start + 9] : Infinity;
      return after > characterWidth * 0.5 && read.length > 0 ? read : null;
    }
    read.push(character);
    // The label's own module size, as it changes along a label seen at a slant.
    width = characterWidth;
    narrow = width / 15;
  }
  return null;
}

/** Where the label lies in the crop: its centre, the direction across its bars, and its extent. */
export type LabelPlace = {
  x: number;
  y: number;
  /** Unit vector across the bars, along which scan lines run. */
  across: [number, number];
  /** Half the label's length along `across` and half its bars' height. */
  halfLength: number;
  halfHeight: number;
};

const BLOCK = 16;

/**
 * The places of bar-like patches in the crop, most bars first: blocks whose gradients are strong
 * and point one way (the bars' edges) joined into groups, each group's direction their mean.
 */
export function findLabels(frame: RgbaFrame): LabelPlace[] {
  const { data, width, height } = frame;
  const stride = width * 4;
  const columns = Math.floor(width / BLOCK);
  const rows = Math.floor(height / BLOCK);
  const energy = new Float32Array(columns * rows);
  const xx = new Float32Array(columns * rows);
  const yy = new Float32Array(columns * rows);
  const xy = new Float32Array(columns * rows);
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      let sxx = 0;
      let syy = 0;
      let sxy = 0;
      for (let y = row * BLOCK + 1; y < (row + 1) * BLOCK - 1; y += 2) {
        for (let x = column * BLOCK + 1; x < (column + 1) * BLOCK - 1; x += 2) {
          // Green carries most of the luma.
          const at = (y * width + x) * 4 + 1;
          const gx = data[at + 4] - data[at - 4];
          const gy = data[at + stride] - data[at - stride];
          sxx += gx * gx;
          syy += gy * gy;
          sxy += gx * gy;
        }
      }
      const block = row * columns + column;
      xx[block] = sxx;
      yy[block] = syy;
      xy[block] = sxy;
      energy[block] = sxx + syy;
    }
  }
  const sorted = [...energy].sort((a, b) => a - b);
  const typical = sorted[Math.floor(sorted.length / 2)] || 1;
  const barLike = new Uint8Array(columns * rows);
  for (let block = 0; block < barLike.length; block += 1) {
    const total = energy[block];
    // A faint label's bars stand only a little above the noise; their one direction tells them.
    if (total < typical * 1.5) continue;
    const coherence = Math.hypot(xx[block] - yy[block], 2 * xy[block]) / total;
    // Gradients within about 30 degrees of level: a label is held within 20 degrees of it.
    if (coherence > 0.45 && xx[block] > yy[block] * 2) barLike[block] = 1;
  }
  const groupOf = new Int32Array(columns * rows).fill(-1);
  const places: { place: LabelPlace; weight: number }[] = [];
  for (let seed = 0; seed < barLike.length; seed += 1) {
    if (!barLike[seed] || groupOf[seed] >= 0) continue;
    const members: number[] = [seed];
    groupOf[seed] = seed;
    for (let next = 0; next < members.length; next += 1) {
      const block = members[next];
      const row = Math.floor(block / columns);
      const column = block % columns;
      for (let dy = -1; dy <= 1; dy += 1) {
        for (let dx = -2; dx <= 2; dx += 1) {
          const r = row + dy;
          const c = column + dx;
          if (r < 0 || r >= rows || c < 0 || c >= columns) continue;
          const near = r * columns + c;
          if (barLike[near] && groupOf[near] < 0) {
            groupOf[near] = seed;
            members.push(near);
          }
        }
      }
    }
    if (members.length < 6) continue;
    let sxx = 0;
    let syy = 0;
    let sxy = 0;
    let weight = 0;
    for (const block of members) {
      sxx += xx[block];
      syy += yy[block];
      sxy += xy[block];
      weight += energy[block];
    }
    const angle = 0.5 * Math.atan2(2 * sxy, sxx - syy);
    const across: [number, number] = [Math.cos(angle), Math.sin(angle)];
    let minU = Infinity;
    let maxU = -Infinity;
    let minV = Infinity;
    let maxV = -Infinity;
    for (const block of members) {
      const cx = (block % columns) * BLOCK + BLOCK / 2;
      const cy = Math.floor(block / columns) * BLOCK + BLOCK / 2;
      const u = cx * across[0] + cy * across[1];
      const v = -cx * across[1] + cy * across[0];
      minU = Math.min(minU, u);
      maxU = Math.max(maxU, u);
      minV = Math.min(minV, v);
      maxV = Math.max(maxV, v);
    }
    const u = (minU + maxU) / 2;
    const v = (minV + maxV) / 2;
    places.push({
      weight,
      place: {
        x: u * across[0] - v * across[1],
        y: u * across[1] + v * across[0],
        across,
        halfLength: (maxU - minU) / 2 + BLOCK * 2,
        halfHeight: (maxV - minV) / 2 + BLOCK / 2,
      },
    });
  }
  return places.sort((a, b) => b.weight - a.weight).map(({ place }) => place);
}

/**
 * The grey profile along one scan line through the label, each sample the mean of a few along the
 * bars (which the bars do not change and noise does), read between pixels.
 */
export function sampleProfile(
  frame: RgbaFrame,
  place: LabelPlace,
  offset: number,
  turn: number,
): Profile {
  const { data, width, height } = frame;
  const stride = width * 4;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const ax = place.across[0] * cos - place.across[1] * sin;
  const ay = place.across[0] * sin + place.across[1] * cos;
  const length = Math.ceil(place.halfLength * 2);
  const profile = new Float32Array(length);
  const startX = place.x - ay * offset - ax * place.halfLength;
  const startY = place.y + ax * offset - ay * place.halfLength;
  const along = [-2, -1, 0, 1, 2];
  for (let step = 0; step < length; step += 1) {
    let total = 0;
    let count = 0;
    for (const shift of along) {
      const x = startX + ax * step - ay * shift;
      const y = startY + ay * step + ax * shift;
      if (x < 0 || y < 0 || x >= width - 1 || y >= height - 1) continue;
      const x0 = Math.floor(x);
      const y0 = Math.floor(y);
      const fx = x - x0;
      const fy = y - y0;
      const at = (y0 * width + x0) * 4 + 1;
      const top = data[at] + (data[at + 4] - data[at]) * fx;
      const bottom = data[at + stride] + (data[at + stride + 4] - data[at + stride]) * fx;
      total += top + (bottom - top) * fy;
      count += 1;
    }
    profile[step] = count > 0 ? total / count : profile[Math.max(step - 1, 0)];
  }
  return profile;
}

/** The reads of many lines, joined: a character is taken where most lines that read it agree. */
export function voteLines(
  lines: readonly (readonly CharacterRead[])[],
  minLines = 3,
): string | null {
  const byLength = new Map<number, (readonly CharacterRead[])[]>();
  for (const line of lines) {
    const same = byLength.get(line.length) ?? [];
    same.push(line);
    byLength.set(line.length, same);
  }
  let best: (readonly CharacterRead[])[] = [];
  for (const same of byLength.values()) if (same.length > best.length) best = same;
  if (best.length < minLines) return null;
  let text = '';
  for (let position = 0; position < best[0].length; position += 1) {
    const votes = new Map<string, number>();
    for (const line of best) {
      const { character } = line[position];
      votes.set(character, (votes.get(character) ?? 0) + 1);
    }
    const ranked = [...votes].sort((a, b) => b[1] - a[1]);
    const [winner, count] = ranked[0];
    const runnerUp = ranked[1]?.[1] ?? 0;
    // A clear majority of the lines, and twice any other reading.
    if (count * 3 < best.length * 2 || count < runnerUp * 2 + 1) return null;
    text += winner;
  }
  return text;
}
