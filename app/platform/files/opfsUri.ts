// The browser build's photo URIs, `opfs:<directory>/<name>`: the origin-private file system's root, one
// directory, one file. Shared with the upload worker, which opens the files itself, so this module
// imports nothing from React Native.
const scheme = 'opfs:';
const defaultDirectory = 'photos';
// A name is one path segment: no separator, and not "." or "..".
const segment = /^(?!\.{1,2}$)[^/\\]+$/;

export type OpfsLocation = { directory: string; name: string };

export function toOpfsUri(name: string, directory: string = defaultDirectory): string {
  return `${scheme}${directory}/${name}`;
}

/** The directory and file name of an `opfs:` URI, or null for any other text. */
export function parseOpfsUri(uri: string): OpfsLocation | null {
  if (!uri.startsWith(scheme)) return null;
  const path = uri.slice(scheme.length).split('/');
  if (path.length !== 2) return null;
  const [directory, name] = path;
  if (!segment.test(directory) || !segment.test(name)) return null;
  return { directory, name };
}
