import {
  greyFromRgba,
  prepareStill,
  rgbaFromGrey,
  type GreyPicture,
  type PreparationPass,
} from '../stillPreparation';

const GREY: PreparationPass = { threshold: false, capHeight: 32 };
const THRESHOLD: PreparationPass = { threshold: true, capHeight: 32 };

type Line = { ink: number; ground: number; surround: number; capHeight: number; degrees: number };

/**
 * A still 800 x 300 showing a plate: a row of 17 upright strokes, a letter's height tall and three
 * pixels wide, on a ground, turned by `degrees`, with a surround around the plate.
 */
function plateStill({ ink, ground, surround, capHeight, degrees }: Line): GreyPicture {
  const width = 800;
  const height = 300;
  const data = new Uint8ClampedArray(width * height);
  const radians = (degrees * Math.PI) / 180;
  const pitch = capHeight * 0.7;
  const lineWidth = pitch * 17;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // The point in the plate's own, level frame.
      const dx = x - width / 2;
      const dy = y - height / 2;
      const u = dx * Math.cos(radians) + dy * Math.sin(radians);
      const v = -dx * Math.sin(radians) + dy * Math.cos(radians);
      const onPlate = Math.abs(u) < lineWidth / 2 + capHeight && Math.abs(v) < capHeight * 1.5;
      const along = u + lineWidth / 2;
      const stroke =
        Math.abs(v) < capHeight / 2 && along > 0 && along < lineWidth && along % pitch < 3;
      data[y * width + x] = !onPlate ? surround : stroke ? ink : ground;
    }
  }
  return { data, width, height };
}

/**
 * The rows of the picture that cross the strokes (several dark runs in the middle columns, where
 * the plate's surround makes one at most): the first, the last, and how many.
 */
function inkRows({ data, width, height }: GreyPicture) {
  const rows: number[] = [];
  const from = Math.round(width * 0.15);
  const to = Math.round(width * 0.85);
  for (let y = 0; y < height; y += 1) {
    let runs = 0;
    for (let x = from; x < to; x += 1) {
      if (data[y * width + x] < 80 && !(data[y * width + x - 1] < 80)) runs += 1;
    }
    if (runs >= 5) rows.push(y);
  }
  return { first: rows[0], last: rows.at(-1)!, count: rows.length };
}

function mean({ data }: GreyPicture): number {
  return data.reduce((total, value) => total + value, 0) / data.length;
}

describe('a still prepared for reading', () => {
  test.each([
    ['dark print on a light plate', { ink: 30, ground: 200, surround: 120 }],
    ['light print on a dark plate', { ink: 225, ground: 45, surround: 120 }],
    ['dull print, little contrast', { ink: 90, ground: 150, surround: 120 }],
  ])('%s comes out dark on light, its capitals near the size asked for', (_case, levels) => {
    const prepared = prepareStill(plateStill({ ...levels, capHeight: 14, degrees: 0 }), GREY);
    // Mostly ground: the light side.
    expect(mean(prepared)).toBeGreaterThan(150);
    const rows = inkRows(prepared);
    expect(rows.count).toBeGreaterThan(GREY.capHeight * 0.75);
    expect(rows.count).toBeLessThan(GREY.capHeight * 1.35);
  });

  test.each([-7, 5])('a line turned %s degrees comes out level', (degrees) => {
    const still = plateStill({ ink: 30, ground: 200, surround: 120, capHeight: 20, degrees });
    const rows = inkRows(prepareStill(still, GREY));
    // Turned, the strokes' rows would rise along the line well beyond one letter's height.
    expect(rows.last - rows.first).toBeLessThan(GREY.capHeight * 1.05);
  });

  test('is cut to the text, so small print is not read among the whole guide', () => {
    const still = plateStill({ ink: 30, ground: 200, surround: 120, capHeight: 14, degrees: 0 });
    const prepared = prepareStill(still, GREY);
    expect(prepared.height).toBeLessThan(GREY.capHeight * 4);
    // 17 strokes at the pitch asked for, and a margin.
    expect(prepared.width).toBeLessThan(17 * 0.7 * GREY.capHeight + GREY.capHeight * 4);
  });

  test('print under a glare band comes out as dark as the print beside it', () => {
    const still = plateStill({ ink: 40, ground: 150, surround: 120, capHeight: 14, degrees: 0 });
    // Light added to a band across the plate's middle: ground and print both lighter there.
    for (let y = 0; y < still.height; y += 1) {
      for (let x = 380; x < 420; x += 1) {
        const at = y * still.width + x;
        still.data[at] = Math.min(255, still.data[at] + 100);
      }
    }
    const prepared = prepareStill(still, GREY);
    // Each stroke's darkest pixel, from left to right, along the line's middle row (inside the
    // plate's surround).
    const middle = Math.round(prepared.height / 2) * prepared.width;
    const strokes: number[] = [];
    let darkest = 255;
    for (let x = Math.round(prepared.width * 0.06); x < prepared.width * 0.94; x += 1) {
      const level = prepared.data[middle + x];
      if (level < 200) darkest = Math.min(darkest, level);
      else if (darkest < 255) {
        strokes.push(darkest);
        darkest = 255;
      }
    }
    expect(strokes).toHaveLength(17);
    for (const level of strokes) expect(level).toBeLessThan(60);
  });

  test('a threshold pass leaves only black and white', () => {
    const still = plateStill({ ink: 90, ground: 150, surround: 120, capHeight: 14, degrees: 0 });
    const prepared = prepareStill(still, THRESHOLD);
    expect(new Set(prepared.data)).toEqual(new Set([0, 255]));
    expect(inkRows(prepared).count).toBeGreaterThan(THRESHOLD.capHeight * 0.75);
  });

  test('a still without print is read as it came: nothing is cut away on a guess', () => {
    const blank = { data: new Uint8ClampedArray(400 * 200).fill(128), width: 400, height: 200 };
    expect(prepareStill(blank, GREY)).toBe(blank);
  });
});

test('grey levels from the canvas pixels and back', () => {
  const rgba = new Uint8ClampedArray([255, 255, 255, 255, 0, 0, 0, 255, 255, 0, 0, 255]);
  const grey = greyFromRgba(rgba, 3, 1);
  expect([...grey.data]).toEqual([255, 0, 76]);
  expect([...rgbaFromGrey(grey)]).toEqual([255, 255, 255, 255, 0, 0, 0, 255, 76, 76, 76, 255]);
});
