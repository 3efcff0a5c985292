import type { PreparationJob } from '../preparationProtocol';
import type { PreparationPass } from '../stillPreparation';
import { openStillPreparer } from '../stillPreparer';

const PASS: PreparationPass = { threshold: false, capHeight: 32 };

/** A Web Worker the test answers by hand: the jobs it was posted, and whether it was ended. */
class WorkerDouble {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  jobs: PreparationJob[] = [];
  terminated = false;
  postMessage(job: PreparationJob) {
    this.jobs.push(job);
  }
  terminate() {
    this.terminated = true;
  }
  answer(job: PreparationJob, prepared: Blob | null) {
    this.onmessage?.({ data: { id: job.id, prepared } });
  }
  /** What a worker whose script did not load does. */
  fail() {
    this.onerror?.({ preventDefault: () => undefined });
  }
}

function setUp(start: 'starts' | 'refused' = 'starts') {
  const worker = new WorkerDouble();
  const preparedHere: Blob[] = [];
  const preparer = openStillPreparer({
    startWorker: () => {
      if (start === 'refused') throw new Error('workers are refused here');
      return worker as unknown as Worker;
    },
    prepareHere: async (picture) => {
      preparedHere.push(picture);
      return new Blob(['prepared here']);
    },
  });
  return { worker, preparer, preparedHere };
}

const still = (name: string) => new Blob([name], { type: 'image/png' });
const text = (blob: Blob | null) => blob?.text() ?? null;

describe('preparing stills off the page', () => {
  test('hands each still to the worker and gives back its answer, whichever comes first', async () => {
    const { worker, preparer, preparedHere } = setUp();
    const first = preparer.prepare(still('a'), PASS);
    const second = preparer.prepare(still('b'), { threshold: true, capHeight: 44 });
    expect(worker.jobs.map((job) => job.pass)).toEqual([PASS, { threshold: true, capHeight: 44 }]);
    worker.answer(worker.jobs[1], new Blob(['b prepared']));
    worker.answer(worker.jobs[0], null);
    await expect(second.then(text)).resolves.toBe('b prepared');
    await expect(first).resolves.toBeNull();
    expect(preparedHere).toEqual([]);
  });

  test.each([
    ['cannot start', 'refused'],
    ['loses its script', 'starts'],
  ] as const)('prepares on the page when the worker %s', async (_case, start) => {
    const { worker, preparer, preparedHere } = setUp(start);
    const waiting = preparer.prepare(still('a'), PASS);
    worker.fail();
    await expect(waiting.then(text)).resolves.toBe('prepared here');
    await expect(preparer.prepare(still('b'), PASS).then(text)).resolves.toBe('prepared here');
    expect(preparedHere).toHaveLength(2);
    expect(worker.jobs).toHaveLength(start === 'refused' ? 0 : 1);
    expect(worker.terminated).toBe(start === 'starts');
  });

  test('closed, it ends the worker and a preparation still going ends as none', async () => {
    const { worker, preparer, preparedHere } = setUp();
    const waiting = preparer.prepare(still('a'), PASS);
    preparer.close();
    expect(worker.terminated).toBe(true);
    await expect(waiting).resolves.toBeNull();
    await expect(preparer.prepare(still('b'), PASS)).resolves.toBeNull();
    expect(preparedHere).toEqual([]);
  });
});
