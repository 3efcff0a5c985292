/*
 * Feeds header sets straight to the origin check, without a server, and compares the verdict with
 * the expected one. The rows cover Fetch Metadata deciding alone, Origin as the fallback, and
 * requests that carry neither.
 */
import { isFromAnotherOrigin, type RequestHeaders } from '../crossSiteGuard';

const OURS = 'http://127.0.0.1:8080';

describe('whether a request comes from a page of another origin', () => {
  test.each<[string, RequestHeaders, boolean]>([
    [
      'an image on a sibling port',
      { 'sec-fetch-site': 'same-site', 'sec-fetch-dest': 'image' },
      true,
    ],
    [
      'a form posted from another site',
      { 'sec-fetch-site': 'cross-site', origin: 'https://x.example' },
      true,
    ],
    ['Fetch Metadata in capitals', { 'sec-fetch-site': 'Cross-Site' }, true],
    [
      'Fetch Metadata over an Origin of ours',
      { 'sec-fetch-site': 'same-site', origin: OURS },
      true,
    ],
    ['our own page or the browser build', { 'sec-fetch-site': 'same-origin', origin: OURS }, false],
    ['an address the user typed', { 'sec-fetch-site': 'none' }, false],
    ['an older browser on another port', { origin: 'http://127.0.0.1:8081' }, true],
    ['an older browser on our origin', { origin: OURS }, false],
    ['an opaque origin (sandboxed frame, data: page)', { origin: 'null' }, true],
    [
      'an unknown Fetch Metadata value, read by its Origin',
      { 'sec-fetch-site': 'elsewhere', origin: 'http://a.example' },
      true,
    ],
    ['an unknown Fetch Metadata value without Origin', { 'sec-fetch-site': 'elsewhere' }, false],
    ["the phones' native client: neither header", {}, false],
    ['a repeated header, which no browser sends', { origin: ['http://a.example', OURS] }, false],
  ])('%s: %s', (_case, headers, foreign) => {
    // Order matters in the check: "same-site" with our own Origin is still foreign, because Origin
    // is read only when Fetch Metadata settles nothing. A repeated header arrives as an array and
    // counts as absent, while the text "null" is an origin unlike ours.
    expect(isFromAnotherOrigin(headers, OURS)).toBe(foreign);
  });
});
