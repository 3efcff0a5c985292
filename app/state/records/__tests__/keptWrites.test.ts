// A write the store refuses is kept in memory, read back in its place and written again later.
import { createFakeForeground } from '../../../platform/foreground/fake';
import { createFakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { waitFor } from '../../../testing/dealerSession';
import { createKeptWrites } from '../keptWrites';

const RETRY_MS = 30_000;

function setUp() {
  const store = createFakeKeyValueStore();
  const app = createFakeForeground();
  const kept = createKeptWrites(store, app, RETRY_MS);
  return { store, app, kept };
}

afterEach(() => jest.useRealTimers());

describe('a write the store refuses', () => {
  it('is told as kept, read back from memory, and is not in the store', async () => {
    const { store, kept } = setUp();
    store.failNext('setItem');
    await expect(kept.write('scan_history', '[1]')).resolves.toBe('kept');
    expect(kept.isKept('scan_history')).toBe(true);
    await expect(kept.read('scan_history')).resolves.toBe('[1]');
    expect(store.contents()).toEqual({});
    kept.clear();
  });

  it.each<[string, (setup: ReturnType<typeof setUp>) => Promise<unknown>]>([
    ['the next write of another record', ({ kept }) => kept.write('app_light', '{"on":true}')],
    ['the return to the foreground', async ({ app }) => app.change('active')],
    ['the timer', () => jest.advanceTimersByTimeAsync(RETRY_MS)],
  ])('is written again by %s once the store has room', async (_case, later) => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const setup = setUp();
    const { store, kept } = setup;
    const told = jest.fn();
    kept.subscribe(told);
    store.failNext('setItem');
    await kept.write('uploadObjRedux', '{"captures":["a"]}');
    await later(setup);
    await waitFor(() => !kept.isKept('uploadObjRedux'), 'the kept text to be stored');
    expect(store.contents()).toMatchObject({ uploadObjRedux: '{"captures":["a"]}' });
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('stays kept while the store still refuses, and nothing is tried once it is stored', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const { store, app, kept } = setUp();
    store.failNext('setItem', 2);
    await kept.write('scan_history', '[1]');
    await jest.advanceTimersByTimeAsync(RETRY_MS);
    expect(kept.isKept('scan_history')).toBe(true);
    await jest.advanceTimersByTimeAsync(RETRY_MS);
    expect(kept.isKept('scan_history')).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(app.listenerCount()).toBe(0);
  });

  it('is replaced by a later text of its key, stored or kept', async () => {
    const { store, kept } = setUp();
    store.failNext('setItem', 2);
    await kept.write('scan_history', '[1]');
    await kept.write('scan_history', '[2,1]');
    await expect(kept.read('scan_history')).resolves.toBe('[2,1]');
    await kept.write('scan_history', '[3,2,1]');
    expect(kept.isKept('scan_history')).toBe(false);
    await expect(kept.read('scan_history')).resolves.toBe('[3,2,1]');
  });

  it('is not dropped by an earlier write of its key that lands after it', async () => {
    const { store, kept } = setUp();
    // The earlier write is slow to land; the later one is refused meanwhile.
    let land: () => void = () => undefined;
    const slowSet = store.setItem;
    store.setItem = (key, value) => {
      store.setItem = slowSet;
      return new Promise((resolve) => (land = () => resolve(slowSet(key, value))));
    };
    const earlier = kept.write('scan_history', '[1]');
    store.failNext('setItem');
    await expect(kept.write('scan_history', '[2,1]')).resolves.toBe('kept');
    land();
    await expect(earlier).resolves.toBe('stored');
    await expect(kept.read('scan_history')).resolves.toBe('[2,1]');
    kept.clear();
  });

  it('is forgotten when its record is removed', async () => {
    const { store, kept } = setUp();
    store.failNext('setItem');
    await kept.write('scan_history', '[1]');
    await kept.remove('scan_history');
    await expect(kept.read('scan_history')).resolves.toBeNull();
    expect(kept.isKept('scan_history')).toBe(false);
  });
});
