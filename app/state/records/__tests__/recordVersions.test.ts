import { keyValueStore } from '../../../platform/keyValueStore/fake';
import { readBugTracking } from '../bugTracking';
import { StorageKeys } from '../keys';
import { readToggle } from '../toggles';

beforeEach(() => {
  keyValueStore.clear();
});

const store = (key: string, stored: unknown) => keyValueStore.setItem(key, JSON.stringify(stored));

describe('the records that kept their first form', () => {
  it.each<[string, unknown, boolean | null]>([
    ['version 1, named', { recordVersion: 1, on: true }, true],
    ['a later version', { recordVersion: 2, on: true }, null],
    ['a field this version does not know', { on: true, since: 5 }, true],
  ])('read a toggle of %s as %s', async (_case, stored, on) => {
    await store(StorageKeys.light, stored);
    await expect(readToggle(StorageKeys.light)).resolves.toBe(on);
  });

  it.each<[string, unknown, { timestamp?: number } | null]>([
    ['version 1, named', { recordVersion: 1, timestamp: 5 }, { timestamp: 5 }],
    ['a later version', { recordVersion: 2, timestamp: 5 }, null],
  ])('read a bug-tracking record of %s as %j', async (_case, stored, read) => {
    await store(StorageKeys.bugTracking, stored);
    await expect(readBugTracking()).resolves.toEqual(read);
  });
});
