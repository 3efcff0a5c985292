import { implementationsHere, runtime } from '../../../testing/platformContract';
import { createFakeOtherTabs } from '../fake';
import type { OtherTabs } from '../types';

/** What a test does as another copy of the app; the phones have none. */
type OtherCopy = { write(key: string | null): void; hold(role: string): () => void };
type Subject = { tabs: OtherTabs; other: OtherCopy | null };

function fakeTabs(): Subject {
  const tabs = createFakeOtherTabs();
  return { tabs, other: { write: tabs.storedByOtherTab, hold: tabs.holdInOtherTab } };
}

// jsdom has no Web Locks: a double with the API's exclusive, ifAvailable behaviour, shared by the
// tab under test and the "other tab" that holds a role through it.
function locksDouble() {
  const held = new Set<string>();
  const request = (
    name: string,
    _options: LockOptions,
    callback: (lock: Lock | null) => unknown,
  ): Promise<unknown> => {
    if (held.has(name)) return Promise.resolve(callback(null));
    held.add(name);
    return Promise.resolve(callback({ name, mode: 'exclusive' })).finally(() => held.delete(name));
  };
  const hold = (role: string) => {
    let release: () => void = () => undefined;
    void request(role, {}, () => new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  };
  return { locks: { request } as unknown as LockManager, hold };
}

function browserTabs(): Subject {
  const { locks, hold } = locksDouble();
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  const { otherTabs } = jest.requireActual<typeof import('../index.web')>('../index.web');
  const write = (key: string | null) =>
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea: window.localStorage }));
  return { tabs: otherTabs, other: { write, hold } };
}

function phoneTabs(): Subject {
  const { otherTabs } = jest.requireActual<typeof import('../index')>('../index');
  return { tabs: otherTabs, other: null };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(implementationsHere({ fake: fakeTabs, browser: browserTabs, phone: phoneTabs }))(
  'the %s other tabs',
  (_name, setup) => {
    test('a free role is this copy’s until released, and can be claimed again after', async () => {
      const { tabs } = setup();
      const release = await tabs.claim('uploader');
      expect(release).toEqual(expect.any(Function));
      release?.();
      await settled();
      const again = await tabs.claim('uploader');
      expect(again).toEqual(expect.any(Function));
      again?.();
    });

    test('a role another copy holds is refused until that copy lets it go', async () => {
      const { tabs, other } = setup();
      if (!other) return; // One copy of the app: no other can hold a role.
      const otherRelease = other.hold('uploader');
      await expect(tabs.claim('uploader')).resolves.toBeNull();
      otherRelease();
      await settled();
      const release = await tabs.claim('uploader');
      expect(release).toEqual(expect.any(Function));
      release?.();
    });

    test('roles are told apart by name', async () => {
      const { tabs, other } = setup();
      const otherRelease = other?.hold('uploader');
      const release = await tabs.claim('decoder');
      expect(release).toEqual(expect.any(Function));
      release?.();
      otherRelease?.();
    });

    test('another copy’s writes reach each listener with their key, until it unsubscribes', () => {
      const { tabs, other } = setup();
      const heard: (string | null)[] = [];
      const unsubscribe = tabs.onStoredChange((key) => heard.push(key));
      other?.write('app_loggedin');
      other?.write(null);
      unsubscribe();
      other?.write('uploadObjRedux');
      expect(heard).toEqual(other ? ['app_loggedin', null] : []);
    });
  },
);

if (runtime === 'browser') {
  test('a change to the page’s other storage is not a stored record', () => {
    const { otherTabs } = jest.requireActual<typeof import('../index.web')>('../index.web');
    const heard: (string | null)[] = [];
    const unsubscribe = otherTabs.onStoredChange((key) => heard.push(key));
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'x', storageArea: window.sessionStorage }),
    );
    unsubscribe();
    expect(heard).toEqual([]);
  });

  test('a browser without Web Locks gives this tab the role', async () => {
    Object.defineProperty(navigator, 'locks', { value: undefined, configurable: true });
    const { otherTabs } = jest.requireActual<typeof import('../index.web')>('../index.web');
    await expect(otherTabs.claim('uploader')).resolves.toEqual(expect.any(Function));
  });
}
