/*
 * Builds minimal file openings from byte numbers and text, then checks that sniffPhotoType names
 * the type of the good ones and answers null for the rest.
 */
import { sniffPhotoType } from '../photoTypes';

const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(
    parts.map((part) =>
      typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part),
    ),
  );

test.each([
  ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg', 'jpg'],
  ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png', 'png'],
  ['GIF', bytes('GIF89a', [1, 0]), 'image/gif', 'gif'],
  ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp', 'webp'],
  ['HEIC', bytes([0, 0, 0, 0x18], 'ftypheic'), 'image/heic', 'heic'],
])('knows a %s photo by its first bytes', (_type, data, contentType, extension) => {
  expect(sniffPhotoType(data)).toEqual({ contentType, extension });
});

// The JPEG case has two of the three marker bytes; the MP4 has "ftyp" at offset 4 just as HEIC
// does, but its brand "mp42" is not an accepted one.
test.each([
  ['an empty file', bytes()],
  ['a script', bytes('#!/bin/sh')],
  ['an HTML page', bytes('<html><script>')],
  ['a truncated JPEG marker', bytes([0xff, 0xd8])],
  ['an MP4 video', bytes([0, 0, 0, 0x18], 'ftypmp42')],
])('takes %s for no photo', (_case, data) => {
  expect(sniffPhotoType(data)).toBeNull();
});
