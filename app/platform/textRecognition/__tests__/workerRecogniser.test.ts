/*
 * Tests `openWorkerRecogniser` with no real worker or model. `setUp` passes it a factory returning
 * a `WorkerDouble`, which records each request, and the test then plays the worker's side through
 * `reply` and `fail`. A promise settles only when the test answers or the recogniser itself gives
 * up, so a missed rejection shows as a test that times out.
 */
import type { RecognitionReply, RecognitionRequest } from '../recognitionProtocol';
import type { PreparationPass } from '../stillPreparation';
import { openWorkerRecogniser } from '../workerRecogniser';

const PASS: PreparationPass = { threshold: false, capHeight: 32 };
const FOLDER = 'http://localhost/text-recognition/';

/** A Web Worker the test answers by hand: what it was sent, and whether it was ended. */
class WorkerDouble {
  /**
   * Null until the recogniser assigns it; the double has no `addEventListener`, so handlers must
   * be set as properties.
   */
  onmessage: ((event: { data: RecognitionReply }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  sent: RecognitionRequest[] = [];
  terminated = false;
  postMessage(request: RecognitionRequest) {
    this.sent.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: RecognitionReply) {
    this.onmessage?.({ data });
  }
  reads() {
    // The load request is skipped, so index 0 is the first read; the ternary also narrows the
    // type, giving callers `id` and `pass`.
    return this.sent.flatMap((request) => (request.kind === 'read' ? [request] : []));
  }
  /** What a worker whose script did not load does. */
  fail() {
    this.onerror?.({ preventDefault: () => undefined });
  }
}

function setUp() {
  const worker = new WorkerDouble();
  // The cast hides that the double has only a few of a Worker's members; using another would fail
  // at run time, not in the type check.
  const recogniser = openWorkerRecogniser(FOLDER, () => worker as unknown as Worker);
  return { worker, recogniser };
}

const still = (name: string) => new Blob([name], { type: 'image/png' });

describe("the page's side of the recognition worker", () => {
  test('loads the recogniser from the folder once, and reads once it has loaded', async () => {
    const { worker, recogniser } = setUp();
    // Checked before any reply, so the load request must be posted while the recogniser is being
    // opened.
    expect(worker.sent).toEqual([{ kind: 'load', folder: FOLDER }]);
    worker.reply({ kind: 'loaded' });
    await expect(recogniser.loaded).resolves.toBeUndefined();
  });

  test('gives each read its own answer, whichever comes first', async () => {
    const { worker, recogniser } = setUp();
    const first = recogniser.read(still('a'), PASS);
    const second = recogniser.read(still('b'), { threshold: true, capHeight: 44 });
    // No `loaded` reply has been given, so reads must be posted at once, not held until the load
    // ends.
    const [a, b] = worker.reads();
    expect(b.pass).toEqual({ threshold: true, capHeight: 44 });
    // The second read is answered first: matching replies by arrival instead of `id` would hand
    // this text to `first`.
    worker.reply({ kind: 'read', id: b.id, text: 'KNXPWEKEXVF078795' });
    worker.reply({ kind: 'readFailed', id: a.id, message: 'no canvas to draw the still on' });
    await expect(second).resolves.toBe('KNXPWEKEXVF078795');
    await expect(first).rejects.toThrow('no canvas to draw the still on');
  });

  test.each([
    [
      'a load that failed',
      (worker: WorkerDouble) =>
        worker.reply({ kind: 'loadFailed', message: 'the model answered 404' }),
      'the model answered 404',
    ],
    [
      'a worker whose script did not load',
      (worker: WorkerDouble) => worker.fail(),
      'the recognition worker stopped',
    ],
  ])('%s fails the load and every read waiting', async (_case, fault, message) => {
    const { worker, recogniser } = setUp();
    // Started before the fault, so it is still pending when the worker fails.
    const waiting = recogniser.read(still('a'), PASS);
    fault(worker);
    await expect(recogniser.loaded).rejects.toThrow(message);
    await expect(waiting).rejects.toThrow(message);
  });

  test('a worker that stopped is ended, and later reads fail at once', async () => {
    const { worker, recogniser } = setUp();
    worker.fail();
    expect(worker.terminated).toBe(true);
    await expect(recogniser.read(still('a'), PASS)).rejects.toThrow(
      'the recognition worker stopped',
    );
  });

  test('closing ends the worker and fails the read still going, and every read after', async () => {
    const { worker, recogniser } = setUp();
    const going = recogniser.read(still('a'), PASS);
    recogniser.close();
    expect(worker.terminated).toBe(true);
    // The double never answers this read, so `close` itself has to reject it.
    await expect(going).rejects.toThrow('the text reader is closed');
    await expect(recogniser.read(still('b'), PASS)).rejects.toThrow('the text reader is closed');
    expect(() => recogniser.close()).not.toThrow();
  });

  test('a browser that refuses the worker fails the load and the reads', async () => {
    // The factory throws during opening, yet the call must still return a recogniser whose
    // `loaded` carries the error.
    const recogniser = openWorkerRecogniser(FOLDER, () => {
      throw new Error('workers are refused here');
    });
    await expect(recogniser.loaded).rejects.toThrow('workers are refused here');
    await expect(recogniser.read(still('a'), PASS)).rejects.toThrow(
      'the recognition worker stopped',
    );
  });
});
