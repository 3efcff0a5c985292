import {
  array,
  boolean,
  enums,
  integer,
  literal,
  nullable,
  number,
  object,
  optional,
  readWhole,
  record,
  refine,
  string,
  union,
  type FieldPath,
  type Form,
} from '../recordForm';

const form = object({
  mode: enums(['prod', 'dev']),
  count: integer(),
  id: nullable(union([string(), number()])),
  on: optional(boolean()),
  names: optional(array(object({ name: string() }))),
});

function misfitsOf(value: unknown): FieldPath[] {
  const misfits: FieldPath[] = [];
  form.read(value, [], misfits);
  return misfits;
}

describe('a record form', () => {
  test('keeps the fields it names and leaves out the others', () => {
    const misfits: FieldPath[] = [];
    const read = form.read({ mode: 'dev', count: 2, id: 'a7', extra: 1 }, [], misfits);
    expect(read).toEqual({ mode: 'dev', count: 2, id: 'a7' });
    expect(misfits).toEqual([]);
  });

  test.each<[string, unknown, FieldPath[]]>([
    ['a whole record that fits', { mode: 'prod', count: 0, id: null, on: true, names: [] }, []],
    ['a number id', { mode: 'prod', count: 0, id: 7 }, []],
    ['not an object', ['prod'], [[]]],
    ['a required field missing', { count: 1, id: null }, [['mode']]],
    ['a mode it does not know', { mode: 'beta', count: 1, id: null }, [['mode']]],
    ['a count that is no whole number', { mode: 'prod', count: 1.5, id: null }, [['count']]],
    ['an id of neither type', { mode: 'prod', count: 1, id: true }, [['id']]],
    ['an optional field of the wrong type', { mode: 'prod', count: 1, id: 1, on: 'yes' }, [['on']]],
    [
      'one list item of the wrong type',
      { mode: 'prod', count: 1, id: 1, names: [{ name: 'a' }, { name: 2 }, 'c'] },
      [
        ['names', 1, 'name'],
        ['names', 2],
      ],
    ],
  ])('names where %s does not fit', (_case, value, misfits) => {
    expect(misfitsOf(value)).toEqual(misfits);
  });
});

describe('the forms of messages', () => {
  const counted = object({
    kind: literal('count'),
    index: refine(integer(), (index) => index >= 0),
    headers: record(string()),
  });

  test.each<[string, Form<unknown>, unknown, unknown]>([
    ['one literal', literal('count'), 'count', { value: 'count' }],
    ['another text than the literal', literal('count'), 'counts', null],
    ['null as its literal', literal(null), null, { value: null }],
    ['nothing where null is the literal', literal(null), undefined, null],
    [
      'a message that fits, its extra members left out',
      counted,
      { kind: 'count', index: 0, headers: { A: 'a', B: 'b' }, late: 1 },
      { value: { kind: 'count', index: 0, headers: { A: 'a', B: 'b' } } },
    ],
    ['an index the rule refuses', counted, { kind: 'count', index: -1, headers: {} }, null],
    ['an index of the wrong type', counted, { kind: 'count', index: '1', headers: {} }, null],
    ['a header that is not text', counted, { kind: 'count', index: 1, headers: { A: 1 } }, null],
    ['headers that are a list', counted, { kind: 'count', index: 1, headers: ['a'] }, null],
  ])('%s', (_case, messageForm, value, read) => {
    expect(readWhole(messageForm, value)).toEqual(read);
  });

  test('a refined form names the path of a value the rule refuses, once', () => {
    const misfits: FieldPath[] = [];
    object({ id: refine(string(), (id) => id.trim() !== '') }).read({ id: ' ' }, [], misfits);
    expect(misfits).toEqual([['id']]);
  });
});
