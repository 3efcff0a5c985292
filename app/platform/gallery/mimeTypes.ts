// A photo's type told by its file name, for galleries that can't filter by type themselves.
const TYPE_OF_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

export function mimeTypeOfName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  return TYPE_OF_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? null;
}

/** "image/jpg" is a common misspelling of "image/jpeg"; both mean the same files. */
export function acceptsType(mimeTypes: readonly string[], type: string | null): boolean {
  if (type === null) return false;
  const wanted = mimeTypes.map((mime) => (mime === 'image/jpg' ? 'image/jpeg' : mime));
  return wanted.includes(type === 'image/jpg' ? 'image/jpeg' : type);
}
