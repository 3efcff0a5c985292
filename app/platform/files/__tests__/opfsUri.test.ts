/*
 * Checks that opfs: URIs are written as directory and name, read back the same, and refused when
 * malformed.
 */
import { parseOpfsUri, toOpfsUri } from '../opfsUri';

describe('opfs URIs', () => {
  it('names a photo in the photos directory unless told another', () => {
    expect(toOpfsUri('a.jpg')).toBe('opfs:photos/a.jpg');
    expect(toOpfsUri('b.png', 'gallery')).toBe('opfs:gallery/b.png');
  });

  it('reads back what it wrote', () => {
    expect(parseOpfsUri(toOpfsUri('photo-1.jpg'))).toEqual({
      directory: 'photos',
      name: 'photo-1.jpg',
    });
  });

  // Refusal is a null, not an error. The cases cover another scheme, a missing directory or name,
  // nested folders, '..' and a backslash.
  it.each([
    'file:///photos/a.jpg',
    'opfs:a.jpg',
    'opfs:photos/',
    'opfs:/a.jpg',
    'opfs:photos/sub/a.jpg',
    'opfs:photos/..',
    'opfs:../a.jpg',
    'opfs:photos/a\\b.jpg',
    '',
  ])('refuses %j', (uri) => {
    expect(parseOpfsUri(uri)).toBeNull();
  });
});
