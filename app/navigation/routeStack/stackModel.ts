import type { RouteRecord } from '../routes';

/** One screen on the stack: the shared route record and the identity of its screen instance. */
export type StackEntry = { route: RouteRecord; key: number };

export type StackChange = {
  entries: StackEntry[];
  /** Entries that leave and slide out. */
  leaving: StackEntry[];
  /** The entry that slides in, when one does. */
  entering: StackEntry | null;
  /** Whether the top route gets focus notifications. */
  refocus: boolean;
};

export function createKeySource(): () => number {
  let next = 0;
  return () => (next += 1);
}

const top = (entries: StackEntry[]) => entries[entries.length - 1];

export function push(entries: StackEntry[], route: RouteRecord, newKey: () => number): StackChange {
  const entry = { route, key: newKey() };
  return { entries: [...entries, entry], leaving: [], entering: entry, refocus: true };
}

/** The bottom route never leaves. */
export function pop(entries: StackEntry[]): StackChange {
  if (entries.length <= 1) return { entries, leaving: [], entering: null, refocus: false };
  return { entries: entries.slice(0, -1), leaving: [top(entries)], entering: null, refocus: true };
}

export function popToTop(entries: StackEntry[]): StackChange {
  if (entries.length <= 1) return { entries, leaving: [], entering: null, refocus: false };
  return { entries: entries.slice(0, 1), leaving: entries.slice(1), entering: null, refocus: true };
}

export function replace(
  entries: StackEntry[],
  route: RouteRecord,
  newKey: () => number,
): StackChange {
  const current = top(entries);
  if (current.route === route) return { entries, leaving: [], entering: null, refocus: true };
  return {
    entries: [...entries.slice(0, -1), { route, key: newKey() }],
    leaving: [],
    entering: null,
    refocus: true,
  };
}

/** A route that stays at its position keeps its screen; every other position gets a new one. */
export function reset(
  entries: StackEntry[],
  routes: RouteRecord[],
  newKey: () => number,
): StackChange {
  const next = routes.map((route, position) =>
    entries[position]?.route === route ? entries[position] : { route, key: newKey() },
  );
  return { entries: next, leaving: [], entering: null, refocus: true };
}
