// The secrets the app holds right now (the login password, the session keys), so that text bound for
// a crash report or a log line can be cleaned of them by value, whatever form they were quoted in.
const held = new Set<string>();

/** Adds secrets the app has come to hold; empty and missing values are skipped. */
export function holdSecrets(values: readonly (string | null | undefined)[]): void {
  for (const value of values) if (value) held.add(value);
}

/** Forgets every secret, once the app holds no login. */
export function releaseSecrets(): void {
  held.clear();
}

/** Longest first, so a secret that contains another is removed whole. */
export function heldSecrets(): string[] {
  return [...held].sort((a, b) => b.length - a.length);
}
