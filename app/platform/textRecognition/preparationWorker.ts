// The preparation worker's entry: prepares each still it is handed, so the page's thread, where
// the barcode decoder runs, spends nothing on it.
import { preparedPicture } from './preparedPicture';
import type { PreparationDone, PreparationJob } from './preparationProtocol';

/** The part of a dedicated worker's global scope the entry uses. */
type DedicatedWorkerScope = {
  postMessage(done: PreparationDone): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PreparationJob>) => void): void;
};

const worker = globalThis as unknown as DedicatedWorkerScope;

worker.addEventListener('message', ({ data: { id, picture, pass } }) => {
  void preparedPicture(picture, pass)
    .catch(() => null)
    .then((prepared) => worker.postMessage({ id, prepared }));
});
