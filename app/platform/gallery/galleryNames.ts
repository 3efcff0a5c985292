// The browser build's gallery keeps each added photo under a name that holds when it was added and its
// size, so a page can be listed from the directory alone, newest first.
import { acceptsType, mimeTypeOfName } from './mimeTypes';
import type { GalleryPageRequest } from './types';

export type GalleryEntry = { name: string; width: number; height: number; type: string };

export type NamedPhoto = {
  addedAt: number;
  sequence: number;
  width: number;
  height: number;
  type: 'image/jpeg' | 'image/png';
};

const NAME_PATTERN =
  /^g-([0-9a-z]{9})-([0-9a-z]{4})-([1-9][0-9]{0,5})x([1-9][0-9]{0,5})\.(jpg|png)$/;

// Fixed-width counters, so names sort as the photos were added.
const fixed = (value: number, width: number) => value.toString(36).padStart(width, '0');

export function galleryFileName({ addedAt, sequence, width, height, type }: NamedPhoto): string {
  const extension = type === 'image/png' ? 'png' : 'jpg';
  return `g-${fixed(addedAt, 9)}-${fixed(sequence % 36 ** 4, 4)}-${width}x${height}.${extension}`;
}

/** The photo a name stands for, or null for any other file in the directory. */
export function parseGalleryFileName(name: string): GalleryEntry | null {
  const match = NAME_PATTERN.exec(name);
  if (!match) return null;
  const type = mimeTypeOfName(name);
  if (!type) return null;
  return { name, width: Number(match[3]), height: Number(match[4]), type };
}

export type EntryPage = { entries: GalleryEntry[]; endCursor: string | null; hasNextPage: boolean };

/** One page of the directory's photos, newest first; the cursor is the last name given out. */
export function pageOfEntries(names: readonly string[], request: GalleryPageRequest): EntryPage {
  const entries = names
    .map(parseGalleryFileName)
    .filter((entry): entry is GalleryEntry => entry !== null)
    .filter((entry) => acceptsType(request.mimeTypes, entry.type))
    .sort((a, b) => (a.name < b.name ? 1 : a.name > b.name ? -1 : 0));
  const after = request.after;
  const start = after === undefined ? 0 : entries.findIndex((entry) => entry.name < after);
  const rest = start < 0 ? [] : entries.slice(start);
  const page = rest.slice(0, Math.max(0, request.first));
  return {
    entries: page,
    endCursor: page.at(-1)?.name ?? null,
    hasNextPage: rest.length > page.length,
  };
}
