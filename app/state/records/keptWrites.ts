// Texts the key-value store refused (a full quota in the browser, the phone store's write error)
// stay here and are read back in the store's place, so nothing the user did is lost while the app
// runs; they are written again at the next write of any record, every half minute while any is
// kept, and at the return to the foreground. A reload loses them, which is why the user is told.
import { foreground } from '../../platform/foreground';
import type { Foreground } from '../../platform/foreground/types';
import { keyValueStore } from '../../platform/keyValueStore';
import type { KeyValueStore } from '../../platform/keyValueStore/types';

export const KEPT_RETRY_MS = 30_000;

/** `kept`: the store refused the text; it is held in memory and written again later. */
export type WriteOutcome = 'stored' | 'kept';

export type KeptWrites = ReturnType<typeof createKeptWrites>;

export function createKeptWrites(
  store: KeyValueStore = keyValueStore,
  app: Foreground = foreground,
  retryMs: number = KEPT_RETRY_MS,
) {
  // Each text with the number of the write that brought it, so an earlier write that lands after
  // a later one was refused never drops the later text.
  const kept = new Map<string, { text: string; write: number }>();
  let writes = 0;
  const listeners = new Set<() => void>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopListening: (() => void) | null = null;
  let retrying: Promise<void> | null = null;

  const told = () => listeners.forEach((listener) => listener());

  /** A timer and the foreground's return only while something is kept. */
  function watch(): void {
    clearTimeout(timer);
    timer = undefined;
    if (kept.size === 0) {
      stopListening?.();
      stopListening = null;
      return;
    }
    timer = setTimeout(() => void retry(), retryMs);
    stopListening ??= app.subscribe((state) => {
      if (state === 'active') void retry();
    });
  }

  /** Each kept text once more, as it is at the moment of its write, in the order kept. */
  function retry(): Promise<void> {
    retrying ??= (async () => {
      for (const key of [...kept.keys()]) {
        const held = kept.get(key);
        if (held === undefined) continue;
        try {
          await store.setItem(key, held.text);
        } catch {
          break; // Still full: the rest would fail the same way.
        }
        if (kept.get(key) === held) kept.delete(key);
      }
      watch();
      told();
    })().finally(() => (retrying = null));
    return retrying;
  }

  async function write(key: string, text: string): Promise<WriteOutcome> {
    writes += 1;
    const write = writes;
    try {
      await store.setItem(key, text);
    } catch {
      if ((kept.get(key)?.write ?? 0) < write) kept.set(key, { text, write });
      watch();
      told();
      return 'kept';
    }
    const held = kept.get(key);
    if (held && held.write < write) {
      kept.delete(key);
      watch();
      told();
    }
    // The store took a text: there may be room for what it refused before.
    if (kept.size > 0) void retry();
    return 'stored';
  }

  return {
    write,
    retry,
    /** The kept text of the key, or else what the store holds. */
    read: (key: string): Promise<string | null> =>
      kept.has(key) ? Promise.resolve(kept.get(key)?.text ?? null) : store.getItem(key),
    async remove(key: string): Promise<void> {
      if (kept.delete(key)) {
        watch();
        told();
      }
      await store.removeItem(key);
    },
    /** Whether the key's last text is held in memory only. */
    isKept: (key: string): boolean => kept.has(key),
    /** Told each time a key is kept or gets stored; returns the unsubscribe. */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** Forgets what is kept, between tests. */
    clear(): void {
      kept.clear();
      watch();
    },
  };
}

/** The app's one memory of refused writes, shared by every record that uses it. */
export const keptWrites = createKeptWrites();
