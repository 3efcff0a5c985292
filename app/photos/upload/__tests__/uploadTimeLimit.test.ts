// How long one photo may take: a photo is bigger than any other request, so a slow lot's upload is
// given a minute, not the 20 s of the other calls.
import { startMessageText } from '../protocol';
import { runUploadWorker } from '../workerLoop';
import type { WorkerScope } from '../../../platform/workerThread/types';

const PHOTO = 'file:///photos/car-1.jpg';

function stalledScope() {
  const posted: string[] = [];
  let deliver: (text: unknown) => void = () => undefined;
  const aborts: number[] = [];
  const scope: WorkerScope = {
    baseUrls: { prod: 'https://dealer.test', dev: 'https://dealer.test/dev' },
    onMessage: (listener) => (deliver = listener),
    post: (text) => posted.push(text),
    // The server takes the photo and never answers; only the time limit ends the wait.
    fetch: (_url, { signal }) =>
      new Promise((_resolve, reject) =>
        signal.addEventListener('abort', () => {
          aborts.push(Date.now());
          reject(new Error('aborted'));
        }),
      ),
    photoExists: async () => true,
    appendPhoto: async (form, field) => form.append(field, 'jpeg bytes'),
  };
  return { scope, posted, aborts, start: (text: string) => deliver(text) };
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

test('a photo upload waits a minute for its reply, then keeps the photo for a resume', async () => {
  const worker = stalledScope();
  runUploadWorker(worker.scope);
  worker.start(
    startMessageText({ appMode: 'prod', vehicleID: 7001, headers: {}, captures: [PHOTO] }),
  );

  await jest.advanceTimersByTimeAsync(59_999);
  expect(worker.aborts).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(worker.aborts).toEqual([60_000]);
  await jest.advanceTimersByTimeAsync(0);
  expect(worker.posted.map((text) => JSON.parse(text).type)).toEqual([
    'incrementCurrentImageNumber',
    'keep_file',
    'run_ended',
  ]);
});
