import { implementationsHere, runtime } from '../../../testing/platformContract';
import { createFakeTextRecognition } from '../fake';
import type { RecognitionReply, RecognitionRequest } from '../recognitionProtocol';
import {
  TEXT_READ_TIMEOUT_MS,
  TEXT_RECOGNITION_LOAD_TIMEOUT_MS,
  type TextRecognition,
} from '../types';

/** The recognition under test and the pictures it is shown. */
type Subject = {
  recognition: TextRecognition;
  /** The picture at `uri` holds these lines. */
  show(uri: string, lines: string[]): void;
  /** The platform's recogniser fails its reads from now on. */
  fail(): void;
};

// What the libraries behind the phone and browser builds read: pictures by address, or failures.
const mockPictures = {
  lines: new Map<string, string[]>(),
  failing: false,
  stalling: false,
  supported: true,
};
const readPicture = (uri: string): Promise<string[]> => {
  if (mockPictures.stalling) return new Promise(() => undefined);
  if (mockPictures.failing) return Promise.reject(new Error('recognition failed'));
  return Promise.resolve(mockPictures.lines.get(uri) ?? []);
};

// expo-text-extractor, as the phone build meets it: ML Kit or Vision, which may be missing or fail.
jest.mock('expo-text-extractor', () => ({
  get isSupported() {
    return mockPictures.supported;
  },
  extractTextFromImage: (uri: string) => readPicture(uri),
}));

// The recognition worker, as the browser build meets it: a worker whose load or reads may fail.
const mockRecogniser = {
  loads: [] as string[],
  loadFails: false,
  loadStalls: false,
  terminated: 0,
};
class RecognitionWorkerDouble {
  onmessage: ((event: { data: RecognitionReply }) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  postMessage(request: RecognitionRequest) {
    void this.answer(request).then((reply) => reply && this.onmessage?.({ data: reply }));
  }
  private async answer(request: RecognitionRequest): Promise<RecognitionReply | null> {
    if (request.kind === 'load') {
      mockRecogniser.loads.push(request.folder);
      if (mockRecogniser.loadStalls) return null;
      if (mockRecogniser.loadFails)
        return { kind: 'loadFailed', message: 'the model could not be fetched' };
      return { kind: 'loaded' };
    }
    // The page hands the worker the picture it fetched; here that is the picture's address.
    const { uri } = request.picture as AddressPicture;
    try {
      const lines = await readPicture(uri);
      return { kind: 'read', id: request.id, text: lines.join('\n') };
    } catch (error) {
      return { kind: 'readFailed', id: request.id, message: String(error) };
    }
  }
  terminate() {
    mockRecogniser.terminated += 1;
  }
}

beforeEach(() => {
  mockPictures.lines.clear();
  Object.assign(mockPictures, { failing: false, stalling: false, supported: true });
  Object.assign(mockRecogniser, { loads: [], loadFails: false, loadStalls: false, terminated: 0 });
});

const showMock = (uri: string, lines: string[]) => void mockPictures.lines.set(uri, lines);
const failMock = () => {
  mockPictures.failing = true;
};

// What the browser fetches at a still's address, for the page to hand the worker.
class AddressPicture extends Blob {
  constructor(readonly uri: string) {
    super([uri]);
  }
}
const fetchPicture = async (uri: string) => ({ blob: async () => new AddressPicture(uri) });

function browserTextRecognition() {
  const { createBrowserTextRecognition } =
    jest.requireActual<typeof import('../index.web')>('../index.web');
  globalThis.fetch = fetchPicture as unknown as typeof fetch;
  return createBrowserTextRecognition(() => new RecognitionWorkerDouble() as unknown as Worker);
}

function browserRecognition(): Subject {
  return { recognition: browserTextRecognition(), show: showMock, fail: failMock };
}

function phoneRecognition(): Subject {
  const { textRecognition } = jest.requireActual<typeof import('../index')>('../index');
  return { recognition: textRecognition, show: showMock, fail: failMock };
}

function fakeRecognition(): Subject {
  const recognition = createFakeTextRecognition();
  return {
    recognition,
    show: (uri, lines) => recognition.show(uri, lines.join('\n')),
    fail: () => recognition.fail(true),
  };
}

const PLATE = 'file:///cache/guide-1.jpg';

describe.each(
  implementationsHere({
    fake: fakeRecognition,
    browser: browserRecognition,
    phone: phoneRecognition,
  }),
)('the %s text recognition', (_name, setup) => {
  test('reads a picture as its lines, parted by "\\n"', async () => {
    const { recognition, show } = setup();
    show(PLATE, ['VEHICLE IDENTIFICATION', '1HGCM82673A123456']);
    const reader = recognition.open();
    await expect(reader.read(PLATE)).resolves.toBe('VEHICLE IDENTIFICATION\n1HGCM82673A123456');
    reader.close();
  });

  test('reads a picture without text as the empty text', async () => {
    const reader = setup().recognition.open();
    await expect(reader.read('file:///cache/blank.jpg')).resolves.toBe('');
    reader.close();
  });

  test('reads one picture after another with one reader', async () => {
    const { recognition, show } = setup();
    show('file:///a.jpg', ['2T1BURHE0JC014702']);
    show('file:///b.jpg', ['KM8K2CAB4PU001140']);
    const reader = recognition.open();
    await expect(reader.read('file:///a.jpg')).resolves.toBe('2T1BURHE0JC014702');
    await expect(reader.read('file:///b.jpg')).resolves.toBe('KM8K2CAB4PU001140');
    reader.close();
  });

  test('rejects a read the recogniser fails', async () => {
    const { recognition, show, fail } = setup();
    show(PLATE, ['1HGCM82673A123456']);
    const reader = recognition.open();
    fail();
    await expect(reader.read(PLATE)).rejects.toBeDefined();
    reader.close();
  });

  test('rejects reads once closed, and closes twice quietly', async () => {
    const { recognition, show } = setup();
    show(PLATE, ['1HGCM82673A123456']);
    const reader = recognition.open();
    reader.close();
    expect(() => reader.close()).not.toThrow();
    await expect(reader.read(PLATE)).rejects.toBeDefined();
  });
});

if (runtime === 'browser') {
  const textRecognition = browserTextRecognition();

  describe('the browser text recognition', () => {
    test('loads its runtime and model from the app’s own origin', async () => {
      const reader = textRecognition.open();
      await reader.read(PLATE);
      expect(mockRecogniser.loads).toEqual([`${window.location.origin}/text-recognition/`]);
      reader.close();
    });

    test('loads nothing before a reader opens, and ends its worker when it closes', async () => {
      expect(mockRecogniser.loads).toHaveLength(0);
      const reader = textRecognition.open();
      await reader.read(PLATE);
      reader.close();
      expect(mockRecogniser.terminated).toBe(1);
    });

    test('rejects every read when the recogniser cannot load', async () => {
      mockRecogniser.loadFails = true;
      const reader = textRecognition.open();
      await expect(reader.read(PLATE)).rejects.toThrow('the model could not be fetched');
      await expect(reader.read(PLATE)).rejects.toBeDefined();
      reader.close();
    });
  });

  describe('the browser text recognition out of time', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each([
      ['a load that never ends', TEXT_RECOGNITION_LOAD_TIMEOUT_MS, 'loadStalls'],
      ['a read that never ends', TEXT_READ_TIMEOUT_MS, 'stalling'],
    ] as const)('rejects %s', async (_case, ms, stall) => {
      if (stall === 'loadStalls') mockRecogniser.loadStalls = true;
      else mockPictures.stalling = true;
      const reader = textRecognition.open();
      const read = reader.read(PLATE);
      const settled = expect(read).rejects.toThrow(/took longer than/);
      await jest.advanceTimersByTimeAsync(ms);
      await settled;
      reader.close();
    });
  });
} else {
  const { textRecognition } = jest.requireActual<typeof import('../index')>('../index');

  describe(`the ${runtime} text recognition`, () => {
    test('rejects reads where the phone has no text recognition', async () => {
      mockPictures.supported = false;
      mockPictures.lines.set(PLATE, ['1HGCM82673A123456']);
      await expect(textRecognition.open().read(PLATE)).rejects.toBeDefined();
    });

    test('rejects a read that never ends, once its time is up', async () => {
      jest.useFakeTimers();
      mockPictures.stalling = true;
      const read = textRecognition.open().read(PLATE);
      const settled = expect(read).rejects.toThrow(/took longer than/);
      await jest.advanceTimersByTimeAsync(TEXT_READ_TIMEOUT_MS);
      await settled;
      jest.useRealTimers();
    });
  });
}
