// Finds the lines of text in a prepared still (dark print on a light ground, level) and makes each
// into what the line recogniser reads: a band 48 pixels tall, its grey levels scaled to -1..1.
// Plain arithmetic on grey levels, so it is tested in Node.
import { sample, type GreyPicture } from './stillPreparation';

/** A line's box in the picture, its bottom and right edges outside it. */
export type LineBand = { top: number; bottom: number; left: number; right: number };

/** The recogniser reads lines this tall. */
export const LINE_INPUT_HEIGHT = 48;
// A line this narrow is only a few characters at the height above.
const MAX_INPUT_WIDTH = 1600;
// Darker than this is ink: the still's contrast has been stretched.
const INK_LEVEL = 128;
// A row crosses at least this many edges of strokes where it runs through a line of text; a plate's
// edge, a shadow or a glare patch crosses a couple.
const MIN_ROW_EDGES = 6;
// A line is at least this many rows tall, and rows of ink this far apart are one line.
const MIN_LINE_ROWS = 8;
const JOINED_GAP_ROWS = 2;
// A column dark in this share of a line's rows is a border, not print.
const SOLID_SHARE = 0.9;
// Room kept around a line's print, as a share of its height: a character's edge is not cut.
const MARGIN = 0.25;
/** The most lines read in one still; the tallest are kept, the rest is small print. */
export const MAX_LINES = 8;

function isInk(picture: GreyPicture, x: number, y: number): boolean {
  return picture.data[y * picture.width + x] < INK_LEVEL;
}

function rowEdges(picture: GreyPicture, y: number): number {
  let edges = 0;
  for (let x = 1; x < picture.width; x += 1) {
    if (isInk(picture, x, y) !== isInk(picture, x - 1, y)) edges += 1;
  }
  return edges;
}

/**
 * The columns between which a line's print lies, its solid borders left out; null with none. A
 * stroke's stem spans the line's rows but not the margin around them, where a border goes on.
 */
function printColumns(
  picture: GreyPicture,
  top: number,
  bottom: number,
  margin: number,
): { left: number; right: number } | null {
  const from = Math.max(0, top - margin);
  const to = Math.min(picture.height, bottom + margin);
  let left = -1;
  let right = -1;
  for (let x = 0; x < picture.width; x += 1) {
    let ink = 0;
    let inLine = 0;
    for (let y = from; y < to; y += 1) {
      if (!isInk(picture, x, y)) continue;
      ink += 1;
      if (y >= top && y < bottom) inLine += 1;
    }
    if (inLine > 0 && ink < (to - from) * SOLID_SHARE) {
      if (left < 0) left = x;
      right = x + 1;
    }
  }
  return left < 0 ? null : { left, right };
}

/** The picture's lines of text, top to bottom, each with a margin around its print. */
export function textLineBands(picture: GreyPicture): LineBand[] {
  const runs: { top: number; bottom: number }[] = [];
  for (let y = 0; y < picture.height; y += 1) {
    if (rowEdges(picture, y) < MIN_ROW_EDGES) continue;
    const last = runs[runs.length - 1];
    if (last && y - last.bottom <= JOINED_GAP_ROWS) last.bottom = y + 1;
    else runs.push({ top: y, bottom: y + 1 });
  }
  const bands = runs.flatMap(({ top, bottom }) => {
    if (bottom - top < MIN_LINE_ROWS) return [];
    const margin = Math.round((bottom - top) * MARGIN);
    const columns = printColumns(picture, top, bottom, margin);
    if (!columns) return [];
    return [
      {
        top: Math.max(0, top - margin),
        bottom: Math.min(picture.height, bottom + margin),
        left: Math.max(0, columns.left - margin),
        right: Math.min(picture.width, columns.right + margin),
      },
    ];
  });
  const tallest = [...bands]
    .sort((a, b) => b.bottom - b.top - (a.bottom - a.top))
    .slice(0, MAX_LINES);
  return bands.filter((band) => tallest.includes(band));
}

/**
 * The band scaled to the recogniser's height (its width in proportion), as the three equal colour
 * planes the recogniser takes, each level scaled from 0..255 to -1..1.
 */
export function lineInput(
  picture: GreyPicture,
  band: LineBand,
): { data: Float32Array<ArrayBuffer>; width: number } {
  const scale = LINE_INPUT_HEIGHT / (band.bottom - band.top);
  const width = Math.min(
    MAX_INPUT_WIDTH,
    Math.max(LINE_INPUT_HEIGHT, Math.round((band.right - band.left) * scale)),
  );
  const xScale = (band.right - band.left) / width;
  const yScale = (band.bottom - band.top) / LINE_INPUT_HEIGHT;
  const plane = LINE_INPUT_HEIGHT * width;
  const data = new Float32Array(plane * 3);
  for (let y = 0; y < LINE_INPUT_HEIGHT; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const level = sample(
        picture,
        band.left + (x + 0.5) * xScale - 0.5,
        band.top + (y + 0.5) * yScale - 0.5,
      );
      const value = level / 127.5 - 1;
      const at = y * width + x;
      data[at] = data[plane + at] = data[plane * 2 + at] = value;
    }
  }
  return { data, width };
}
