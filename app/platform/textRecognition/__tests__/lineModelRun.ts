// Reads a still with ONNX Runtime and the line model the browser build serves, by each pass, and
// prints what each read as JSON. A process of its own: the runtime loads its WebAssembly loader by
// a dynamic import, which Jest's module registry refuses.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { InferenceSession, Tensor } from 'onnxruntime-web';
import sharp from 'sharp';

import { readTextLines, sessionLineModel, type LineModel } from '../lineReading';
import { LINE_MODEL, RECOGNISER_FILES } from '../recogniserFiles';
import { greyFromRgba, PREPARATION_PASSES, prepareStill } from '../stillPreparation';

export type LineModelRun = { classes: number[]; reads: string[] };

async function main(file: string) {
  const { from } = RECOGNISER_FILES.find(({ name }) => name === LINE_MODEL)!;
  const session = await InferenceSession.create(
    readFileSync(join(__dirname, '../../../../node_modules', from)),
  );
  const lineModel = sessionLineModel(session, Tensor);
  const classes: number[] = [];
  const model: LineModel = async (input, width) => {
    const scores = await lineModel(input, width);
    classes.push(scores.classes);
    return scores;
  };
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const still = greyFromRgba(new Uint8ClampedArray(data), info.width, info.height);
  const reads: string[] = [];
  for (const pass of PREPARATION_PASSES)
    reads.push(await readTextLines(prepareStill(still, pass), model));
  const run: LineModelRun = { classes, reads };
  process.stdout.write(JSON.stringify(run));
}

void main(process.argv[2]);
