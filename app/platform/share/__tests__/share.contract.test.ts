/*
 * Runs one set of share sheet expectations against the fake, browser and phone setups, then checks
 * details that belong to a single runtime. Each setup returns a Subject, so the shared tests can
 * set how the sheet closes and read what was received without knowing what lies underneath. The
 * phone setup works through the module-level mockSheet, the browser setup through a replaced
 * global navigator. Both outlive a test, as does the dialog queue, so the afterEach hook resets
 * all three.
 */
import { implementationsHere, runtime } from '../../../testing/platformContract';
import { appDialogQueue } from '../../dialogs/dialogQueue';
import { createFakeShareSheet } from '../fake';
import { shareText } from '../shareText';
import type { ShareContent, ShareSheet } from '../types';

// React Native's own Share runs on the phones; the native sheets behind it are doubles that offer,
// are dismissed or fail. Android takes a title and a message; iOS a message, a link and a subject.
type SheetOutcome = 'shared' | 'dismissed' | 'failed';
/**
 * Jest lifts the jest.mock calls above this line, and its Babel plugin accepts the outer variable
 * because the name starts with mock. The doubles read it only inside their methods, when a share
 * happens, so it is initialised by then.
 */
const mockSheet = { outcome: 'shared' as SheetOutcome, offered: [] as Record<string, unknown>[] };
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: {
    // The Android path: a dismissed sheet is recorded and answered with sharedAction just like a
    // shared one, while a failed one rejects and records nothing.
    share: async (content: Record<string, unknown>, dialogTitle?: string) => {
      if (mockSheet.outcome === 'failed') throw new Error('no app can share this');
      mockSheet.offered.push({ ...content, dialogTitle });
      return { action: 'sharedAction' };
    },
  },
}));
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: {
    // The iOS path reports through callbacks: React Native turns failed into a rejection and
    // closed(false) into a dismissed result that still resolves. Options are recorded before
    // closing, so a dismissed sheet counts as offered too.
    showShareActionSheetWithOptions: (
      options: Record<string, unknown>,
      failed: (error: Error) => void,
      closed: (success: boolean, activityType?: string) => void,
    ) => {
      if (mockSheet.outcome === 'failed') return failed(new Error('the sheet could not open'));
      mockSheet.offered.push(options);
      closed(mockSheet.outcome === 'shared', 'com.apple.UIKit.activity.Mail');
    },
  },
}));

const link: ShareContent = {
  title: 'Appraisal',
  subject: '2014 Ford F-150',
  message: 'Take a look at this appraisal',
  url: 'https://dealer.example/appraisal/123',
};

/** The sheet under test, the texts the chosen app received, and how the sheet closes. */
type Subject = { sheet: ShareSheet; received(): string[]; closes(outcome: SheetOutcome): void };

/**
 * Absent parts are dropped, so joined(undefined, link) is the link alone with no blank line before
 * it. The same expectations then fit an Android message that already holds the link and an iOS url
 * kept beside the message.
 */
const joined = (...parts: unknown[]) => parts.filter((part) => typeof part === 'string').join('\n');

function fakeSheet(): Subject {
  const sheet = createFakeShareSheet();
  // The fake's sheet always offers: what the user chose is no caller's concern.
  return {
    sheet,
    received: () => sheet.shared().map(({ message, url }) => joined(message, url)),
    closes: () => undefined,
  };
}

/**
 * Keeps the property descriptor instead of the value, so a getter is restored as a getter.
 * Undefined means the global had no navigator of its own, and afterEach then deletes the
 * replacement.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
/**
 * Without configurable: true, a later install or the afterEach could neither redefine nor delete
 * the property.
 */
const installNavigator = (navigator: object) =>
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
  // A transient left by the clipboard test would break a later check that expects none.
  appDialogQueue.clear();
  mockSheet.outcome = 'shared';
  mockSheet.offered = [];
});

function browserSheet(): Subject {
  const { shareSheet } = jest.requireActual<typeof import('../index.web')>('../index.web');
  const offered: ShareData[] = [];
  // Lives in the closure, so each setup starts at shared; share reads it when called, which lets
  // closes change it after the navigator is installed.
  let outcome: SheetOutcome = 'shared';
  installNavigator({
    share: async (data: ShareData) => {
      if (outcome === 'dismissed') throw new DOMException('Share canceled', 'AbortError');
      if (outcome === 'failed') throw new DOMException('', 'NotAllowedError');
      offered.push(data);
    },
  });
  return {
    sheet: shareSheet,
    received: () => offered.map(({ text, url }) => joined(text, url)),
    closes: (next) => {
      outcome = next;
    },
  };
}

function phoneSheet(): Subject {
  const { shareSheet } = jest.requireActual<typeof import('../index')>('../index');
  return {
    sheet: shareSheet,
    received: () => mockSheet.offered.map(({ message, url }) => joined(message, url)),
    closes: (outcome) => {
      mockSheet.outcome = outcome;
    },
  };
}

describe.each(implementationsHere({ fake: fakeSheet, browser: browserSheet, phone: phoneSheet }))(
  'the %s share sheet',
  (_name, setup) => {
    test('hands over the message and the link', async () => {
      const { sheet, received } = setup();
      await sheet.share(link);
      expect(received()).toHaveLength(1);
      expect(received()[0]).toContain(link.message);
      expect(received()[0]).toContain(link.url);
    });

    test('hands over the link alone when there is no message', async () => {
      const { sheet, received } = setup();
      await sheet.share({ url: link.url });
      expect(received()).toEqual([link.url]);
    });

    // A rejection from the platform must end inside the sheet: share resolves with undefined and
    // no transient message appears. For the fake, closes changes nothing, so both rows run a plain
    // successful share.
    test.each<[SheetOutcome]>([['dismissed'], ['failed']])(
      'settles quietly when the sheet is %s',
      async (outcome) => {
        const { sheet, closes } = setup();
        closes(outcome);
        await expect(sheet.share(link)).resolves.toBeUndefined();
        expect(appDialogQueue.getSnapshot().transient).toBeNull();
      },
    );
  },
);

if (runtime === 'android') {
  test('on Android the link goes into the message, under the sheet title', async () => {
    const { shareSheet } = jest.requireActual<typeof import('../index')>('../index');
    await shareSheet.share(link);
    // The whole list is compared: one offer, the link on its own line after the message, no url or
    // subject. The title shows up twice, as content and as dialogTitle.
    expect(mockSheet.offered).toEqual([
      { title: link.title, message: `${link.message}\n${link.url}`, dialogTitle: link.title },
    ]);
  });
}

if (runtime === 'ios') {
  test('on iOS the link and the mail subject go to the sheet apart from the message', async () => {
    const { shareSheet } = jest.requireActual<typeof import('../index')>('../index');
    await shareSheet.share(link);
    expect(mockSheet.offered).toEqual([
      expect.objectContaining({ message: link.message, url: link.url, subject: link.subject }),
    ]);
  });
}

if (runtime === 'browser') {
  describe('shareText', () => {
    test.each<[string, ShareContent, string]>([
      ['the link alone without a message', { url: 'https://a.example/x' }, 'https://a.example/x'],
      [
        'the message and the link',
        { url: 'https://a.example/x', message: 'See' },
        'See\nhttps://a.example/x',
      ],
      [
        'the message as is when it holds the link',
        { url: 'https://a.example/x', message: 'See https://a.example/x now' },
        'See https://a.example/x now',
      ],
    ])('gives %s', (_case, content, expected) => {
      expect(shareText(content)).toBe(expected);
    });
  });

  describe('the browser share sheet', () => {
    const { LINK_COPIED, shareSheet } =
      jest.requireActual<typeof import('../index.web')>('../index.web');

    test('hands title, message and link to the browser sheet', async () => {
      const offered: ShareData[] = [];
      installNavigator({ share: async (data: ShareData) => void offered.push(data) });
      await shareSheet.share(link);
      expect(offered).toEqual([{ title: link.title, text: link.message, url: link.url }]);
    });

    test('without a sheet, copies the message with the link and says so', async () => {
      const written: string[] = [];
      // This navigator has no share function, which sends the sheet down its clipboard path.
      installNavigator({
        clipboard: { writeText: async (text: string) => void written.push(text) },
      });
      await shareSheet.share(link);
      expect(written).toEqual([`${link.message}\n${link.url}`]);
      expect(appDialogQueue.getSnapshot().transient?.text).toBe(LINK_COPIED);
    });
  });
}
