import { deepFreeze } from '../../../testing/deepFreeze';
import {
  closeList,
  closeObject,
  openList,
  openObject,
  type Migrations,
  type StoredObject,
} from '../migrations';

// A shelf whose length was stored in inches at version 1 and in centimetres since, and which has a
// label since version 3: the first step changes every length, so a current form with a length
// must name its version, while one without a length reads the same as version 1.
const shelfMigrations: Migrations<StoredObject> = [
  (older) => (typeof older.length === 'number' ? { ...older, length: older.length * 2.54 } : older),
  (older) => ('label' in older ? older : { ...older, label: '' }),
];

// Lengths in inches at version 1, in centimetres since.
const lengthMigrations: Migrations<unknown[]> = [
  (older) => (older.length === 0 ? older : older.map((inches) => Number(inches) * 2.54)),
];

describe('an object record read through its table of migrations', () => {
  it.each<[string, unknown, StoredObject | null]>([
    ['version 1, naming none', { length: 10 }, { length: 25.4, label: '' }],
    ['version 1, named', { recordVersion: 1, length: 10 }, { length: 25.4, label: '' }],
    ['version 2', { recordVersion: 2, length: 10 }, { length: 10, label: '' }],
    [
      'the current version',
      { recordVersion: 3, length: 10, label: 'a' },
      { length: 10, label: 'a' },
    ],
    // A step is for its own version only: a later form is never put through it again.
    ['version 3 with no label', { recordVersion: 3, length: 10 }, { length: 10 }],
    ['a later version', { recordVersion: 4, length: 10, label: 'a' }, null],
  ])('of %s reads as %j', (_case, stored, form) => {
    expect(openObject(shelfMigrations, deepFreeze(stored))).toEqual(form);
  });

  it.each<[string, unknown]>([
    ['a version in text', { recordVersion: '2', length: 10 }],
    ['version 0', { recordVersion: 0, length: 10 }],
    ['a negative version', { recordVersion: -1, length: 10 }],
    ['a fractional version', { recordVersion: 1.5, length: 10 }],
    ['a version of null', { recordVersion: null, length: 10 }],
    ['a list', [{ length: 10 }]],
    ['a number', 10],
    ['null', null],
  ])('of %s reads as nothing', (_case, stored) => {
    expect(openObject(shelfMigrations, stored)).toBeNull();
  });

  it.each<[string, StoredObject, StoredObject]>([
    ['a form without the fields a step changes', { label: 'a' }, { recordVersion: 3, label: 'a' }],
    [
      'a form that read as version 1 would come out otherwise',
      { length: 10, label: 'a' },
      { recordVersion: 3, length: 10, label: 'a' },
    ],
  ])(
    'when written, %s names the current version, and reads back as itself',
    (_case, form, stored) => {
      expect(closeObject(shelfMigrations, deepFreeze(form))).toEqual(stored);
      const text = JSON.stringify(closeObject(shelfMigrations, form));
      expect(openObject(shelfMigrations, JSON.parse(text))).toEqual(form);
    },
  );

  it('of a record that kept its first form takes version 1 and nothing later', () => {
    expect(closeObject([], { on: true })).toEqual({ on: true, recordVersion: 1 });
    expect(openObject([], { recordVersion: 1, on: true })).toEqual({ on: true });
    expect(openObject([], { recordVersion: 2, on: true })).toBeNull();
  });
});

describe('a list record read through its table of migrations', () => {
  it.each<[string, unknown, unknown[] | null]>([
    ['a bare list, version 1', [1, 2], [2.54, 5.08]],
    ['an envelope of version 1', { recordVersion: 1, entries: [1] }, [2.54]],
    ['an envelope of the current version', { recordVersion: 2, entries: [1] }, [1]],
    ['an envelope of a later version', { recordVersion: 3, entries: [1] }, null],
    ['an envelope naming no version', { entries: [1] }, null],
    ['an envelope without a list', { recordVersion: 2, entries: 1 }, null],
    ['an envelope naming no number', { recordVersion: '2', entries: [1] }, null],
    ['a text', 'list', null],
    ['null', null, null],
  ])('of %s reads as %j', (_case, stored, entries) => {
    expect(openList(lengthMigrations, deepFreeze(stored))).toEqual(entries);
  });

  it.each<[string, number[], unknown]>([
    ['an empty list comes in its envelope', [], { recordVersion: 2, entries: [] }],
    [
      'a list that read as version 1 would come out otherwise comes in its envelope',
      [10],
      { recordVersion: 2, entries: [10] },
    ],
  ])('when written, %s, and reads back as itself', (_case, entries, stored) => {
    expect(closeList(lengthMigrations, deepFreeze(entries))).toEqual(stored);
    const text = JSON.stringify(closeList(lengthMigrations, entries));
    expect(openList(lengthMigrations, JSON.parse(text))).toEqual(entries);
  });
});
