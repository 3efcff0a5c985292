// Reads a prepared still line by line with a line recogniser: the same steps in the browser's
// recognition worker and in Node's tests, which hand it the model each runs.
import { textFromScores, type LineScores } from './lineScores';
import { lineInput, textLineBands, LINE_INPUT_HEIGHT } from './textLines';
import type { GreyPicture } from './stillPreparation';

/** Runs the recogniser on one line: three planes of `LINE_INPUT_HEIGHT` rows of `width`. */
export type LineModel = (input: Float32Array<ArrayBuffer>, width: number) => Promise<LineScores>;

export { LINE_INPUT_HEIGHT };

/** The still's text, its lines top to bottom parted by "\n"; lines read as nothing left out. */
export async function readTextLines(picture: GreyPicture, model: LineModel): Promise<string> {
  const lines: string[] = [];
  for (const band of textLineBands(picture)) {
    const { data, width } = lineInput(picture, band);
    const text = textFromScores(await model(data, width));
    if (text) lines.push(text);
  }
  return lines.join('\n');
}
