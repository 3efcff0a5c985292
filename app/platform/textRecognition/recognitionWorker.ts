// The recognition worker's entry: loads ONNX Runtime and the line model, then prepares each still
// it is handed and reads it line by line, so the page's thread, where the barcode decoder runs,
// spends nothing on either.
import { readTextLines, sessionLineModel, type LineModel } from './lineReading';
import type { RecognitionReply, RecognitionRequest } from './recognitionProtocol';
import {
  LINE_MODEL,
  RECOGNISER_CACHE,
  RUNTIME_LOADER,
  RUNTIME_SCRIPT,
  RUNTIME_WASM,
} from './recogniserFiles';
import { greyFromRgba, prepareStill, type GreyPicture } from './stillPreparation';

/** The part of a classic dedicated worker's global scope the entry uses. */
type RecognitionWorkerScope = {
  postMessage(reply: RecognitionReply): void;
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<RecognitionRequest>) => void,
  ): void;
  importScripts(url: string): void;
  ort?: typeof import('onnxruntime-web');
  caches?: CacheStorage;
};

const worker = globalThis as unknown as RecognitionWorkerScope;

type RecogniserFile = { blob: Blob; kept: boolean; keep(): Promise<void> };

/** A file of the recogniser's folder: the kept copy when there is one, else fetched. */
async function recogniserFile(cache: Cache | null, url: string): Promise<RecogniserFile> {
  const kept = await cache?.match(url).catch(() => undefined);
  if (kept) return { blob: await kept.blob(), kept: true, keep: async () => undefined };
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  const copy = response.clone();
  return {
    blob: await response.blob(),
    kept: false,
    // Keeping is a help, not a need: a full storage still reads.
    keep: () => cache?.put(url, copy).catch(() => undefined) ?? Promise.resolve(),
  };
}

async function lineModelFrom(files: RecogniserFile[]): Promise<LineModel> {
  const [script, loader, wasm, model] = files.map((file) => file.blob);
  worker.importScripts(URL.createObjectURL(script));
  const ort = worker.ort;
  if (!ort) throw new Error('ONNX Runtime did not load');
  // Threads need a cross-origin isolated page, which the app's is not.
  ort.env.wasm.numThreads = 1;
  ort.env.wasm.proxy = false;
  ort.env.wasm.wasmBinary = new Uint8Array(await wasm.arrayBuffer());
  ort.env.wasm.wasmPaths = {
    mjs: URL.createObjectURL(new Blob([loader], { type: 'text/javascript' })),
  };
  const session = await ort.InferenceSession.create(new Uint8Array(await model.arrayBuffer()), {
    executionProviders: ['wasm'],
  });
  return sessionLineModel(session, ort.Tensor);
}

/**
 * ONNX Runtime and the line model, from the kept copies where there are some. Files are kept only
 * once they have loaded, so an error page answered in their place is never kept; kept copies that
 * fail to load are dropped, and the next reader fetches them again.
 */
async function loadLineModel(folder: string): Promise<LineModel> {
  const cache = (await worker.caches?.open(RECOGNISER_CACHE).catch(() => null)) ?? null;
  const files = await Promise.all(
    [RUNTIME_SCRIPT, RUNTIME_LOADER, RUNTIME_WASM, LINE_MODEL].map((name) =>
      recogniserFile(cache, `${folder}${name}`),
    ),
  );
  try {
    const lineModel = await lineModelFrom(files);
    await Promise.all(files.map((file) => file.keep()));
    return lineModel;
  } catch (error) {
    if (files.some((file) => file.kept)) {
      await worker.caches?.delete(RECOGNISER_CACHE).catch(() => undefined);
    }
    throw error;
  }
}

async function greyStill(picture: Blob): Promise<GreyPicture> {
  const bitmap = await createImageBitmap(picture);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const drawing = canvas.getContext('2d');
  if (!drawing) throw new Error('no canvas to draw the still on');
  drawing.drawImage(bitmap, 0, 0);
  bitmap.close();
  const { data } = drawing.getImageData(0, 0, canvas.width, canvas.height);
  return greyFromRgba(data, canvas.width, canvas.height);
}

let lineModel: Promise<LineModel> | null = null;

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

worker.addEventListener('message', ({ data: request }) => {
  if (request.kind === 'load') {
    lineModel ??= loadLineModel(request.folder);
    lineModel.then(
      () => worker.postMessage({ kind: 'loaded' }),
      (error: unknown) => worker.postMessage({ kind: 'loadFailed', message: message(error) }),
    );
    return;
  }
  const { id, picture, pass } = request;
  void (async () => {
    if (!lineModel) throw new Error('the recogniser was not loaded');
    const model = await lineModel;
    return readTextLines(prepareStill(await greyStill(picture), pass), model);
  })().then(
    (text) => worker.postMessage({ kind: 'read', id, text }),
    (error: unknown) => worker.postMessage({ kind: 'readFailed', id, message: message(error) }),
  );
});
