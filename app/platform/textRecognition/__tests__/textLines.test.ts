import { LINE_INPUT_HEIGHT, lineInput, MAX_LINES, textLineBands } from '../textLines';
import type { GreyPicture } from '../stillPreparation';

const WHITE = 255;

function blank(width: number, height: number): GreyPicture {
  return { data: new Uint8ClampedArray(width * height).fill(WHITE), width, height };
}

function fill(picture: GreyPicture, left: number, top: number, right: number, bottom: number) {
  for (let y = top; y < bottom; y += 1) {
    for (let x = left; x < right; x += 1) picture.data[y * picture.width + x] = 0;
  }
}

/** A line of print: strokes 3 pixels wide, 8 apart, between the columns and rows given. */
function print(picture: GreyPicture, left: number, right: number, top: number, bottom: number) {
  for (let x = left; x + 3 <= right; x += 8) fill(picture, x, top, x + 3, bottom);
}

describe('finding the lines of a still', () => {
  test('finds each line of print, top to bottom, with room around it', () => {
    const picture = blank(300, 140);
    print(picture, 40, 200, 20, 44);
    print(picture, 60, 260, 70, 86);
    expect(textLineBands(picture)).toEqual([
      { top: 14, bottom: 50, left: 34, right: 201 },
      { top: 66, bottom: 90, left: 56, right: 259 },
    ]);
  });

  test("leaves out a plate's solid edge and a dark band, and specks too short for a line", () => {
    const picture = blank(300, 140);
    print(picture, 40, 200, 20, 44);
    // The plate's edge down the left, a shadow across the bottom, a speck of dirt.
    fill(picture, 0, 0, 8, 140);
    fill(picture, 0, 120, 300, 140);
    print(picture, 100, 140, 100, 104);
    expect(textLineBands(picture)).toEqual([{ top: 14, bottom: 50, left: 34, right: 201 }]);
  });

  test('finds nothing in a still without print', () => {
    expect(textLineBands(blank(200, 100))).toEqual([]);
  });

  test(`keeps the ${MAX_LINES} tallest lines of a crowded still, in their order`, () => {
    const picture = blank(200, 400);
    const heights = [10, 20, 10, 20, 20, 20, 10, 20, 20, 20, 20];
    let top = 4;
    for (const height of heights) {
      print(picture, 20, 180, top, top + height);
      top += height + 14;
    }
    const bands = textLineBands(picture);
    expect(bands).toHaveLength(MAX_LINES);
    expect(bands.map((band) => band.bottom - band.top)).toEqual(Array(MAX_LINES).fill(30));
    expect(bands.map((band) => band.top)).toEqual(
      [...bands.map((band) => band.top)].sort((a, b) => a - b),
    );
  });
});

test("a line is scaled to the recogniser's height, as three equal planes from -1 (ink) to 1", () => {
  const picture = blank(100, 40);
  fill(picture, 10, 0, 20, 40);
  const { data, width } = lineInput(picture, { top: 0, bottom: 24, left: 0, right: 50 });
  expect(width).toBe(100);
  expect(data).toHaveLength(3 * LINE_INPUT_HEIGHT * width);
  const plane = LINE_INPUT_HEIGHT * width;
  const row = 10 * width;
  expect([data[row + 30], data[row + 90]]).toEqual([-1, 1]);
  expect(data[plane + row + 30]).toBe(data[row + 30]);
  expect(data[plane * 2 + row + 90]).toBe(data[row + 90]);
});
