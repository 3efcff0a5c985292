// Tells a photo's type from its first bytes; the name and type the client declares are not trusted.

export interface PhotoType {
  contentType: string;
  extension: string;
}

/**
 * Reading past the end of the data gives undefined, which equals no byte, so input that is too
 * short fails to match without a length check.
 */
function startsWith(data: Buffer, bytes: number[], offset = 0): boolean {
  return bytes.every((byte, index) => data[offset + index] === byte);
}

/**
 * Short data gives a shorter string instead of an error, and latin1 turns each byte into exactly
 * one character.
 */
function ascii(data: Buffer, start: number, end: number): string {
  return data.subarray(start, end).toString('latin1');
}

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'mif1', 'msf1']);

export function sniffPhotoType(data: Buffer): PhotoType | null {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { contentType: 'image/png', extension: 'png' };
  }
  if (ascii(data, 0, 6) === 'GIF87a' || ascii(data, 0, 6) === 'GIF89a') {
    return { contentType: 'image/gif', extension: 'gif' };
  }
  // Bytes 4 to 7 hold the RIFF size, which differs between files, so they are left out of the
  // comparison.
  if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WEBP') {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  if (ascii(data, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(data, 8, 12))) {
    return { contentType: 'image/heic', extension: 'heic' };
  }
  return null;
}
