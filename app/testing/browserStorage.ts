// What the browser build's storage stands on where jsdom lacks it, for the platform contracts: the
// origin-private file system, object URLs, and fetch of blob: URLs. Storage can be made to refuse.
export type BrowserStorage = {
  /** Every object URL not let go yet, and the blob behind it. */
  urls: Map<string, Blob>;
  /** The names in one directory of the origin-private file system. */
  names(directory: string): string[];
  /** The origin-private file system refuses from now on, as a private window's may. */
  refuse(): void;
};

const notFound = () => new DOMException('A requested file could not be found.', 'NotFoundError');

function directoryHandle(entries: Map<string, Blob>) {
  return {
    async getFileHandle(name: string, options?: { create?: boolean }) {
      if (!entries.has(name) && !options?.create) throw notFound();
      return {
        async getFile() {
          const blob = entries.get(name);
          if (!blob) throw notFound();
          return new File([blob], name, { type: blob.type });
        },
        async createWritable() {
          const parts: Blob[] = [];
          return {
            write: async (data: Blob) => void parts.push(data),
            close: async () => void entries.set(name, new Blob(parts, { type: parts[0]?.type })),
          };
        },
      };
    },
    async removeEntry(name: string) {
      if (!entries.delete(name)) throw notFound();
    },
    async *keys() {
      yield* [...entries.keys()];
    },
  };
}

/** Puts fresh, empty doubles in place of what jsdom lacks. */
export function installBrowserStorage(): BrowserStorage {
  const directories = new Map<string, Map<string, Blob>>();
  const urls = new Map<string, Blob>();
  let refusing = false;
  const entriesOf = (name: string) => {
    if (!directories.has(name)) directories.set(name, new Map());
    return directories.get(name)!;
  };
  const root = {
    getDirectoryHandle: async (name: string) => directoryHandle(entriesOf(name)),
  };
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: {
      async getDirectory() {
        if (refusing) throw new DOMException('Storage is not allowed here.', 'SecurityError');
        return root;
      },
    },
  });
  let made = 0;
  Object.assign(URL, {
    createObjectURL(blob: Blob) {
      made += 1;
      const url = `blob:http://localhost/${made}`;
      urls.set(url, blob);
      return url;
    },
    revokeObjectURL: (url: string) => void urls.delete(url),
  });
  globalThis.fetch = async (input) => {
    const blob = urls.get(String(input));
    if (!blob) throw new TypeError('Failed to fetch');
    return { blob: async () => blob } as Response;
  };
  return {
    urls,
    names: (directory) => [...entriesOf(directory).keys()],
    refuse: () => {
      refusing = true;
    },
  };
}
