/*
 * Checks the two ways a text is cleaned: by rules that recognise a secret's name and form, and by
 * the values of the secrets themselves. The first two suites pass the secrets explicitly; the last
 * tests leave them out, so `redactSecrets` reads the module's shared held set. That set outlives a
 * test, so whatever is held must be released again.
 */
import { heldSecrets, holdSecrets, releaseSecrets } from '../heldSecrets';
import { redactSecrets } from '../redactSecrets';

describe('redactSecrets by name and form', () => {
  // The expected texts also show where a value ends. In the URL-encoded query, `skey%3D` starts
  // the value and `%26` stops it, so `x%3D1` is kept. In the JSON field, the escaped quote inside
  // `hu\"nter2` is skipped and the real closing quote ends it.
  test.each([
    [
      'a form field',
      'username=dealer&password=hunter2&x=1',
      'username=dealer&password=[redacted]&x=1',
    ],
    ['a session key in a query', '/index.cfm?skey=ABC123', '/index.cfm?skey=[redacted]'],
    [
      'a JSON field',
      '{"username":"dealer","password":"hu\\"nter2"}',
      '{"username":"dealer","password":"[redacted]"}',
    ],
    ['a JSON number', '{"password": 123456, "vin": 1}', '{"password": [redacted], "vin": 1}'],
    [
      'single-quoted JSON',
      "{'username': 'dealer', 'password': 'hu\\'nt er2'}",
      "{'username': 'dealer', 'password': '[redacted]'}",
    ],
    [
      'a printed object with unquoted names',
      "{ skey: 'k-west-1', dealerName: 'West' }",
      "{ skey: '[redacted]', dealerName: 'West' }",
    ],
    [
      'free text after a colon',
      'login failed, password: hunter2 rejected',
      'login failed, password: [redacted] rejected',
    ],
    [
      'free text after an equals sign with spaces',
      'skey = k-west-1 was used',
      'skey = [redacted] was used',
    ],
    [
      'a URL-encoded query',
      'next=%2Fmobile%2Fhome%2Findex.cfm%3Fskey%3Dk-west-1%26x%3D1',
      'next=%2Fmobile%2Fhome%2Findex.cfm%3Fskey%3D[redacted]%26x%3D1',
    ],
    [
      'a URL-encoded form field after an encoded &',
      'a%3D1%26password%3Dhunter2',
      'a%3D1%26password%3D[redacted]',
    ],
    ['a twice-encoded key', 'u=%253Fskey%253Dk-west-1', 'u=%253Fskey%253D[redacted]'],
    [
      'an encoded JSON field',
      '%7B%22password%22%3A%22hunter2%22%7D',
      '%7B%22password%22%3A%22[redacted]%22%7D',
    ],
    ['a cookie header', 'Cookie: TVXWEB=1; TVXPHONE=2\nnext line', 'Cookie: [redacted]\nnext line'],
    ['a set-cookie header', 'set-cookie: TVXWEB=abc; Path=/mobile', 'set-cookie: [redacted]'],
    [
      'session cookies outside a header',
      'TVXPHONE=a1; TVXWEB=b2; TVXDEVPHONE=c3; TVXDEVWEB=d4',
      'TVXPHONE=[redacted]; TVXWEB=[redacted]; TVXDEVPHONE=[redacted]; TVXDEVWEB=[redacted]',
    ],
    ['older cookie names', 'CFID=1; CFTOKEN=2', 'CFID=[redacted]; CFTOKEN=[redacted]'],
    [
      'an Authorization header',
      'Authorization: Bearer abc.def\nnext',
      'Authorization: [redacted]\nnext',
    ],
    [
      'an Authorization header in JSON',
      '{"Authorization":"Basic ZGVtbzpkZW1v","Accept":"*/*"}',
      '{"Authorization":"[redacted]","Accept":"*/*"}',
    ],
    ['names in any case', 'PASSWORD=x SKey=y', 'PASSWORD=[redacted] SKey=[redacted]'],
    [
      'text with no secret',
      'Cannot read property vin of undefined',
      'Cannot read property vin of undefined',
    ],
    [
      'a word that only contains a secret name',
      'mypasswordfield is empty',
      'mypasswordfield is empty',
    ],
  ])('blanks out %s', (_case, text, expected) => {
    // The empty list turns off removal by value, so only the name rules can produce these results.
    expect(redactSecrets(text, [])).toBe(expected);
  });
});

describe('redactSecrets by value', () => {
  // Slash, plus, space and a non-ASCII letter all change when encoded: the URL form is
  // `k%2Fwest%2B1%20%C3%A4`, and the form-encoded one has `+` in place of `%20`.
  const key = 'k/west+1 ä';
  // Secrets under four characters must stand alone: "42" goes after "pin ", but stays inside
  // "1423", where digits touch it on both sides. Longer ones are removed wherever they occur.
  // `it's!` passes through `encodeURIComponent` unchanged, so `it%27s%21` is found only by the
  // stricter form encoding.
  test.each([
    ['a key in plain text', `switching with ${key} failed`, 'switching with [redacted] failed'],
    ['a key URL-encoded', `/x?k=${encodeURIComponent(key)}`, '/x?k=[redacted]'],
    ['a key form-encoded', 'k=k%2Fwest%2B1+%C3%A4', 'k=[redacted]'],
    ['a password form-encoded with its quotes', 'password%3Dit%27s%21', 'password%3D[redacted]'],
    ['the same password in a form body', 'p=it%27s%21&next', 'p=[redacted]&next'],
    ['a key escaped in JSON', `{"v":${JSON.stringify(`a"${key}`)}}`, '{"v":"a\\"[redacted]"}'],
    [
      'a password whose quotes and backslash JSON escapes',
      `{"note":${JSON.stringify('typed say "hi"\\now')}}`,
      '{"note":"typed [redacted]"}',
    ],
    [
      'a password under a name no rule knows',
      'secret word Zebra-77 left',
      'secret word [redacted] left',
    ],
    [
      'a short password standing alone',
      'pin 42 refused, 1423 ok',
      'pin [redacted] refused, 1423 ok',
    ],
  ])('blanks out %s', (_case, text, expected) => {
    expect(redactSecrets(text, [key, 'Zebra-77', '42', "it's!", 'say "hi"\\now'])).toBe(expected);
  });

  test('a secret that contains another is removed whole', () => {
    // Held shortest first on purpose, as `heldSecrets` has to sort them. Were "west" removed
    // first, "k-west-1" would turn into "k-[redacted]-1" and the rest of the key would stay
    // readable.
    holdSecrets(['west', 'k-west-1']);
    try {
      expect(heldSecrets()).toEqual(['k-west-1', 'west']);
      expect(redactSecrets('used k-west-1 at west lot')).toBe('used [redacted] at [redacted] lot');
    } finally {
      // Runs even after a failed assertion, so these secrets cannot affect the next test.
      releaseSecrets();
    }
  });

  test('without held secrets only the name rules apply, and released secrets are forgotten', () => {
    // Null, undefined and empty entries are skipped, so callers can pass values they may not have
    // yet.
    holdSecrets(['Zebra-77', null, undefined, '']);
    releaseSecrets();
    expect(heldSecrets()).toEqual([]);
    // No name stands before the value, so no rule applies, and after the release nothing matches
    // it by value either.
    expect(redactSecrets('Zebra-77')).toBe('Zebra-77');
  });
});
