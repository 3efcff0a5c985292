// Opens files of the origin-private file system by their `opfs:` URI. Browser only; imports nothing from
// React Native, so the upload worker can use it too.
import { parseOpfsUri, toOpfsUri } from './opfsUri';

async function directoryHandle(name: string): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(name, { create: true });
}

function locate(uri: string) {
  const location = parseOpfsUri(uri);
  if (!location) throw new Error('not a file of the origin-private file system');
  return location;
}

/** The file behind an `opfs:` URI; rejects when it is missing. */
export async function readOpfsFile(uri: string): Promise<File> {
  const { directory, name } = locate(uri);
  const handle = await (await directoryHandle(directory)).getFileHandle(name);
  return handle.getFile();
}

/** Writes (or replaces) a file and resolves to its `opfs:` URI. */
export async function writeOpfsFile(directory: string, name: string, data: Blob): Promise<string> {
  const handle = await (await directoryHandle(directory)).getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
  } finally {
    await writable.close();
  }
  return toOpfsUri(name, directory);
}

/** Removes a file; one that is already gone counts as removed. */
export async function removeOpfsFile(uri: string): Promise<void> {
  const { directory, name } = locate(uri);
  try {
    await (await directoryHandle(directory)).removeEntry(name);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}

/** The names in one directory, in no particular order. */
export async function listOpfsDirectory(directory: string): Promise<string[]> {
  const names: string[] = [];
  // keys() is missing from some TypeScript DOM libraries; every browser with OPFS has it.
  const handle = (await directoryHandle(directory)) as FileSystemDirectoryHandle & {
    keys(): AsyncIterableIterator<string>;
  };
  for await (const name of handle.keys()) names.push(name);
  return names;
}
