/*
 * Puts the in-memory fake, the browser build and the phone build of the upload worker channel
 * through the same expectations. A setup for each returns the threads under test with a view of
 * the worker's far side, so a test can post at one end and look at the other. Browser and phone
 * messages cross in a later timer turn, so arrivals are polled for and absences are checked only
 * after some turns have passed. Tests for one platform alone follow at the end, picked by the
 * runtime the suite runs in.
 */
import { implementationsHere, runtime } from '../../../testing/platformContract';
import type { AppMode } from '../../../state/types';
import { createFakeWorkerThreads } from '../fake';
import type { WorkerScope, WorkerThreads } from '../types';

/** The far side of one worker: what its entry was given and got, and a way to post as it would. */
type Inside = {
  baseUrls: Record<AppMode, string>;
  received: unknown[];
  post(text: string): void;
};

/** The threads under test, and the insides of the workers they opened, oldest first. */
type Subject = { threads: WorkerThreads; insides(): Inside[] };

// The phones run the loop they are handed on the app's runtime; this one only keeps the scope it
// is handed, so the channel can be seen from both ends.
const mockLoop = { scopes: [] as WorkerScope[] };
/**
 * Reads mockLoop.scopes at each call, so a scope lands in whatever array phoneThreads installed
 * last. The fake and the browser build never call it.
 */
const loop = (scope: WorkerScope) => void mockLoop.scopes.push(scope);
// expo-file-system under the phone photo folder and the photo parts: one photo at a known address.
const mockDisk = { photo: 'file:///data/user/0/com.tarvex.mobile/files/photos/a.jpg' };
// Jest lifts this call above the imports and lets its factory name outer variables only if they
// start with "mock". mockDisk is read inside the methods, not while the factory runs, so it has
// its value by then.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return this.uri === mockDisk.photo;
    }
    /**
     * Rejects for every address but the one photo's, which is what makes appendPhoto fail in the
     * unreadable photo test.
     */
    async bytes() {
      if (this.uri !== mockDisk.photo) throw new Error(`no file at ${this.uri}`);
      return new TextEncoder().encode('jpeg');
    }
  }
  return { File, Directory: class {}, Paths: { document: { uri: 'file:///data/' } } };
});

const BASE_URLS: Record<AppMode, string> = {
  prod: 'https://dealer.example',
  dev: 'https://dev.dealer.example',
};

function fakeThreads(): Subject {
  const threads = createFakeWorkerThreads();
  return {
    threads,
    // Builds new objects on each call, but received is the worker's own posted array, so texts
    // posted later still show up in an inside taken earlier.
    insides: () =>
      threads.opened().map((worker) => ({
        baseUrls: worker.options.baseUrls,
        received: worker.posted,
        post: (text) => worker.report(text),
      })),
  };
}

// A Web Worker, which jsdom lacks: messages cross in a later task, and none after terminate.
type WorkerDouble = Inside & { onmessage: ((event: { data: unknown }) => void) | null };
function installWorker(): WorkerDouble[] {
  const workers: WorkerDouble[] = [];
  class Worker {
    onmessage: WorkerDouble['onmessage'] = null;
    received: unknown[] = [];
    baseUrls: Record<AppMode, string>;
    terminated = false;
    /**
     * The browser build sends the addresses as JSON in the worker's name, so parsing it here
     * checks that hand-over. The entry is never loaded.
     */
    constructor(_entry: URL, options: { name: string }) {
      this.baseUrls = JSON.parse(options.name);
      workers.push(this as unknown as WorkerDouble);
    }
    postMessage(data: unknown) {
      // The flag is checked when the timer fires, not when the message is posted, so terminate
      // also drops what was already queued.
      setTimeout(() => !this.terminated && this.received.push(data), 0);
    }
    post(data: unknown) {
      // Looks up onmessage at delivery, because the opener assigns it only after the constructor
      // has returned.
      setTimeout(() => !this.terminated && this.onmessage?.({ data }), 0);
    }
    terminate() {
      this.terminated = true;
    }
  }
  // Every browser setup installs a new class. Without configurable, the second install would
  // throw, as the property could not be redefined.
  Object.defineProperty(globalThis, 'Worker', { value: Worker, configurable: true });
  return workers;
}

function browserThreads(): Subject {
  const workers = installWorker();
  // The build looks up the global Worker inside open(), so even an already loaded module opens its
  // workers in the array installed just above.
  const { workerThreads } = jest.requireActual<typeof import('../index.web')>('../index.web');
  return { threads: workerThreads, insides: () => workers };
}

function phoneThreads(): Subject {
  // Starts each subject with no scopes, so those of an earlier test are not counted among its
  // insides.
  mockLoop.scopes = [];
  const { workerThreads } = jest.requireActual<typeof import('../index')>('../index');
  const insides: Inside[] = [];
  return {
    threads: workerThreads,
    // Wraps only scopes not seen before: with one inside known and two scopes kept, slice(1)
    // yields just the second. The phone scope holds a single listener, so wrapping a scope again
    // would cut off the inside a test already has. A text that crosses before the first call here
    // is lost, as nothing listens yet.
    insides: () => {
      for (const scope of mockLoop.scopes.slice(insides.length)) {
        const inside: Inside = { baseUrls: scope.baseUrls, received: [], post: scope.post };
        scope.onMessage((text) => inside.received.push(text));
        insides.push(inside);
      }
      return insides;
    },
  };
}

/** Waits, turn by turn, until the check passes; messages cross in later turns on the builds. */
async function eventually(check: () => void): Promise<void> {
  // Checks at once, then after each timer turn. Turn 101 is the first above 100, so the 102nd
  // failed check throws its own error and the test shows the real mismatch instead of a timeout.
  for (let turn = 0; ; turn += 1) {
    try {
      return check();
    } catch (error) {
      if (turn > 100) throw error;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
}

/** Lets the turns pass in which a message that should not arrive would have. */
const turnsPass = () =>
  eventually(() => undefined).then(() => new Promise((r) => setTimeout(r, 0)));

describe.each(
  implementationsHere({ fake: fakeThreads, browser: browserThreads, phone: phoneThreads }),
)('the %s upload worker', (_name, setup) => {
  const open = () => {
    const subject = setup();
    const heard: string[] = [];
    const worker = subject.threads.open({
      baseUrls: BASE_URLS,
      loop,
      onMessage: (t) => heard.push(t),
    });
    // Looked up on each call rather than once. On the phone this call also attaches the listener,
    // so a test must make it in the same turn as its first post.
    const inside = () => subject.insides().at(-1)!;
    return { ...subject, worker, heard, inside };
  };

  test('starts with its own copy of the server addresses', () => {
    expect(open().inside().baseUrls).toEqual(BASE_URLS);
  });

  test('gets each text the app posts as one message, in order and unchanged', async () => {
    const { worker, inside } = open();
    worker.post('{"appMode":"prod","captures":["a"]}');
    worker.post('');
    await eventually(() =>
      expect(inside().received).toEqual(['{"appMode":"prod","captures":["a"]}', '']),
    );
  });

  test('hands the app each text it posts, in order and unchanged', async () => {
    const { heard, inside } = open();
    inside().post('{"type":"run_ended","data":null}');
    inside().post('{"type":"retry","data":null}');
    await eventually(() =>
      expect(heard).toEqual(['{"type":"run_ended","data":null}', '{"type":"retry","data":null}']),
    );
  });

  test('once terminated, reaches the app no more, even with a text already on its way', async () => {
    const { worker, heard, inside } = open();
    inside().post('posted before');
    worker.terminate();
    inside().post('posted after');
    await turnsPass();
    // Only the later text is looked for, because the earlier one differs by implementation: the
    // fake delivers it within post, before terminate runs, while the browser and phone workers
    // drop it at delivery.
    expect(heard.filter((text) => text === 'posted after')).toEqual([]);
  });

  test('keeps two workers apart', async () => {
    const subject = setup();
    const heard = { first: [] as string[], second: [] as string[] };
    const first = subject.threads.open({
      baseUrls: BASE_URLS,
      loop,
      onMessage: (t) => heard.first.push(t),
    });
    subject.threads.open({ baseUrls: BASE_URLS, loop, onMessage: (t) => heard.second.push(t) });
    const [firstInside, secondInside] = subject.insides();
    first.post('for the first');
    secondInside.post('from the second');
    // Both expected arrivals are awaited before the empty lists are checked; checked first, those
    // lists would be empty simply because nothing had crossed yet.
    await eventually(() => expect(heard.second).toEqual(['from the second']));
    await eventually(() => expect(firstInside.received).toEqual(['for the first']));
    expect(secondInside.received).toEqual([]);
    expect(heard.first).toEqual([]);
  });
});

if (runtime === 'browser') {
  test('the browser worker hands the app texts only', async () => {
    const workers = installWorker();
    const { workerThreads } = jest.requireActual<typeof import('../index.web')>('../index.web');
    const heard: string[] = [];
    workerThreads.open({ baseUrls: BASE_URLS, loop, onMessage: (text) => heard.push(text) });
    // Timers of equal delay fire in order, so this object reaches the handler before the text
    // does. Once the text is heard, a list holding it alone shows that the object was dropped.
    workers[0].post({ type: 'run_ended' } as unknown as string);
    workers[0].post('{"type":"run_ended","data":null}');
    await eventually(() => expect(heard).toEqual(['{"type":"run_ended","data":null}']));
  });
} else {
  describe('the phone worker’s scope on the app’s runtime', () => {
    // The phone's open() runs the loop before it returns, so the newest scope is already there to
    // read.
    const scopeOf = () => {
      const { threads } = phoneThreads();
      const worker = threads.open({ baseUrls: BASE_URLS, loop, onMessage: () => undefined });
      return { worker, scope: mockLoop.scopes.at(-1)! };
    };

    test.each([
      ['a photo in its folder is there', mockDisk.photo, true],
      [
        'a photo that is gone is not',
        'file:///data/user/0/com.tarvex.mobile/files/photos/b.jpg',
        false,
      ],
    ])('sees that %s', async (_case, uri, there) => {
      await expect(scopeOf().scope.photoExists(uri)).resolves.toBe(there);
    });

    test('adds a photo’s bytes under the given name and type, as the phones’ fetch sends them', async () => {
      const { scope } = scopeOf();
      const appended: unknown[][] = [];
      // Records the arguments as given. A DOM FormData would turn a plain object part into a
      // string, and its name, type and bytes could not be examined.
      const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
      await scope.appendPhoto(form, 'photo', mockDisk.photo, 'car_photo.jpg', 'image/jpg');
      const [[field, part]] = appended as [
        [string, { name: string; type: string; bytes(): Promise<Uint8Array> }],
      ];
      expect({ field, name: part.name, type: part.type }).toEqual({
        field: 'photo',
        name: 'car_photo.jpg',
        type: 'image/jpg',
      });
      expect(new TextDecoder().decode(await part.bytes())).toBe('jpeg');
    });

    test('rejects adding a photo that cannot be read', async () => {
      const form = { append: jest.fn() } as unknown as FormData;
      await expect(
        scopeOf().scope.appendPhoto(
          form,
          'photo',
          'file:///gone.jpg',
          'car_photo.jpg',
          'image/jpg',
        ),
      ).rejects.toBeDefined();
    });

    test('aborts its stop signal when terminated', () => {
      const { worker, scope } = scopeOf();
      // Checked before and after, so a signal that started out aborted could not pass. No waiting
      // is needed, as abort takes effect within terminate.
      expect(scope.stopSignal?.aborted).toBe(false);
      worker.terminate();
      expect(scope.stopSignal?.aborted).toBe(true);
    });
  });
}
