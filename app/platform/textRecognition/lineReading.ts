// Reads a prepared still line by line with a line recogniser: the same steps in the browser's
// recognition worker and in Node's tests, which hand it the model each runs.
import type { InferenceSession, Tensor } from 'onnxruntime-web';

import { textFromScores, type LineScores } from './lineScores';
import { lineInput, textLineBands, LINE_INPUT_HEIGHT } from './textLines';
import type { GreyPicture } from './stillPreparation';

/** Runs the recogniser on one line: three planes of `LINE_INPUT_HEIGHT` rows of `width`. */
export type LineModel = (input: Float32Array<ArrayBuffer>, width: number) => Promise<LineScores>;

/**
 * The line model an ONNX Runtime session runs, its tensors made by the runtime the caller loaded:
 * a worker's from its own script, Node's from the package.
 */
export function sessionLineModel(session: InferenceSession, tensorOf: typeof Tensor): LineModel {
  return async (input, width) => {
    const tensor = new tensorOf('float32', input, [1, 3, LINE_INPUT_HEIGHT, width]);
    const output = (await session.run({ [session.inputNames[0]]: tensor }))[session.outputNames[0]];
    tensor.dispose();
    const [, steps, classes] = output.dims;
    return { scores: output.data as Float32Array, steps, classes };
  };
}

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
