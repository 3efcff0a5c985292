/*
 * Checks that a key leads back to the shared login id it was made for, and that a foreign, altered
 * or malformed key gives null.
 */
import { sharedLoginKeys } from '../sharedLoginKeys';

const keys = sharedLoginKeys(Buffer.alloc(32, 7));
const otherKeys = sharedLoginKeys(Buffer.alloc(32, 8));

test('a key names its shared login', () => {
  expect(keys.sharedLoginIdOf(keys.keyFor(3001))).toBe(3001);
});

// The short, empty and free-text cases fail the format check; the others are well formed and fail
// only when the HMAC is compared.
test.each([
  ['made with another secret', otherKeys.keyFor(3001)],
  ['moved to another shared login', keys.keyFor(3001).replace(/^3001/, '3002')],
  [
    'with its code changed',
    keys.keyFor(3001).slice(0, -1) + (keys.keyFor(3001).endsWith('A') ? 'B' : 'A'),
  ],
  ['cut short', keys.keyFor(3001).slice(0, 20)],
  ['empty', ''],
  ['not a key at all', "' OR 1=1 --"],
])('a key %s names none', (_case, key) => {
  expect(keys.sharedLoginIdOf(key)).toBeNull();
});
