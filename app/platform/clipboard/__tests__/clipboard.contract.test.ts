/*
 * Runs one set of clipboard expectations against the in-memory fake, the browser build and the
 * phone build, so that the fake cannot drift from what it stands in for. Each setup function
 * returns a Subject, which pairs the clipboard under test with control over the system clipboard
 * behind it. The tests go through that Subject alone and so need not know which build they drive.
 * The closing block, for the browser runtime only, covers a missing clipboard API and the fake's
 * own reset.
 */
import { implementationsHere, runtime } from '../../../testing/platformContract';
import { createFakeClipboard } from '../fake';
import type { Clipboard } from '../types';

/** The clipboard under test and the system clipboard behind it. */
type Subject = {
  clipboard: Clipboard;
  /** Another app copies this. */
  copyElsewhere(text: string): void;
  /** What the system clipboard holds now. */
  holds(): Promise<string>;
  /** The platform refuses reads and writes from now on. */
  refuse(): void;
};

// expo-clipboard, as the phone build meets it: a system clipboard that may refuse.
const mockExpoClipboard = { text: '', refused: false };
jest.mock('expo-clipboard', () => ({
  getStringAsync: async () => {
    if (mockExpoClipboard.refused) throw new Error('clipboard access denied');
    return mockExpoClipboard.text;
  },
  setStringAsync: async (text: string) => {
    if (mockExpoClipboard.refused) throw new Error('clipboard access denied');
    mockExpoClipboard.text = text;
    return true;
  },
}));

type SystemClipboard = { readText(): Promise<string>; writeText(text: string): Promise<void> };

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function installNavigator(clipboard: SystemClipboard | undefined) {
  // Without configurable, the next defineProperty or the delete in afterEach would throw.
  Object.defineProperty(globalThis, 'navigator', { value: { clipboard }, configurable: true });
}
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

const refused = () =>
  Promise.reject(new DOMException('Read permission denied.', 'NotAllowedError'));

/**
 * The navigator is replaced in copyElsewhere and not here, so a test must copy something before it
 * uses the clipboard; subject() below does that.
 */
function browserClipboard(): Subject {
  const { clipboard } = jest.requireActual<typeof import('../index.web')>('../index.web');
  const system = { text: '', refused: false };
  const api: SystemClipboard = {
    readText: () => (system.refused ? refused() : Promise.resolve(system.text)),
    writeText: async (text) => {
      // Checked before the assignment, so a refused write leaves the text alone.
      if (system.refused) return refused();
      system.text = text;
    },
  };
  return {
    clipboard,
    copyElsewhere: (text) => {
      installNavigator(api);
      system.text = text;
    },
    holds: async () => system.text,
    refuse: () => {
      system.refused = true;
    },
  };
}

/**
 * The mocked module's state is shared by the tests in this file, so copyElsewhere also lifts a
 * refusal left by an earlier one.
 */
function phoneClipboard(): Subject {
  const { clipboard } = jest.requireActual<typeof import('../index')>('../index');
  return {
    clipboard,
    copyElsewhere: (text) => {
      mockExpoClipboard.text = text;
      mockExpoClipboard.refused = false;
    },
    holds: async () => mockExpoClipboard.text,
    refuse: () => {
      mockExpoClipboard.refused = true;
    },
  };
}

function fakeClipboard(): Subject {
  const clipboard = createFakeClipboard();
  let refused = false;
  return {
    clipboard,
    copyElsewhere: (next) => {
      // The fake drops writes while it refuses access, so access is opened before the text is set.
      // The write takes effect at once, since setText has no await before its assignment.
      clipboard.refuseAccess(false);
      void clipboard.setText(next);
    },
    // Read past the refusal, as another app would see the clipboard.
    holds: async () => {
      clipboard.refuseAccess(false);
      const text = await clipboard.getText();
      // Puts back the refusal the test asked for, so that looking at the contents does not change
      // how the clipboard behaves.
      clipboard.refuseAccess(refused);
      return text;
    },
    refuse: () => {
      refused = true;
      clipboard.refuseAccess(true);
    },
  };
}

describe.each(
  implementationsHere({ fake: fakeClipboard, browser: browserClipboard, phone: phoneClipboard }),
)('the %s clipboard', (_name, setup) => {
  // Copying an empty text first installs the browser's navigator and clears text and refusal left
  // in the phone's shared mock.
  const subject = () => {
    const made = setup();
    made.copyElsewhere('');
    return made;
  };

  test('reads what another app copied, spaces and all', async () => {
    const { clipboard, copyElsewhere } = subject();
    copyElsewhere(' 1FTFW1ET5DFC10312 ');
    await expect(clipboard.getText()).resolves.toBe(' 1FTFW1ET5DFC10312 ');
  });

  test('reads an empty clipboard as the empty text', async () => {
    await expect(subject().clipboard.getText()).resolves.toBe('');
  });

  test('gives back what it wrote', async () => {
    const { clipboard } = subject();
    await clipboard.setText('1FTFW1ET5DFC10312');
    await expect(clipboard.getText()).resolves.toBe('1FTFW1ET5DFC10312');
  });

  // A refusal is not an empty clipboard: the caller keeps the VIN it already offers.
  test('rejects a refused read', async () => {
    const { clipboard, copyElsewhere, refuse } = subject();
    copyElsewhere('1FTFW1ET5DFC10312');
    refuse();
    await expect(clipboard.getText()).rejects.toBeDefined();
  });

  test('settles a refused write quietly and leaves the clipboard as it was', async () => {
    const { clipboard, copyElsewhere, holds, refuse } = subject();
    copyElsewhere('kept');
    refuse();
    // The caller is not told of the refusal, so the contents are checked separately below.
    await expect(clipboard.setText('1FTFW1ET5DFC10312')).resolves.toBeUndefined();
    await expect(holds()).resolves.toBe('kept');
  });
});

if (runtime === 'browser') {
  describe('the browser clipboard without a clipboard API', () => {
    const { clipboard } = jest.requireActual<typeof import('../index.web')>('../index.web');

    test('rejects a read', async () => {
      // The navigator stays but its clipboard is undefined, as in a browser without the API.
      installNavigator(undefined);
      await expect(clipboard.getText()).rejects.toBeDefined();
    });

    test('settles a write quietly', async () => {
      installNavigator(undefined);
      await expect(clipboard.setText('x')).resolves.toBeUndefined();
    });
  });

  test('the fake clears to empty and lets reads through again', async () => {
    const fake = createFakeClipboard('old');
    await expect(fake.getText()).resolves.toBe('old');
    fake.refuseAccess(true);
    // No refuseAccess(false) follows, so the read below passes only if clear lifts the refusal as
    // well as emptying the text.
    fake.clear();
    await expect(fake.getText()).resolves.toBe('');
  });
}
