// In-memory credential store for tests.
import type { CredentialStore } from './types';

export type FakeCredentialStore = CredentialStore & {
  contents(): Record<string, string>;
  /** Forgets everything, between tests. */
  clear(): void;
};

export function createFakeCredentialStore(
  initial: Record<string, string> = {},
): FakeCredentialStore {
  const secrets = new Map(Object.entries(initial));
  return {
    getSecret: async (key) => secrets.get(key) ?? null,
    setSecret: async (key, value) => {
      secrets.set(key, value);
    },
    deleteSecret: async (key) => {
      secrets.delete(key);
    },
    contents: () => Object.fromEntries(secrets),
    clear: () => secrets.clear(),
  };
}

/** What code under test gets in place of the phone's credential store. */
export const credentialStore = createFakeCredentialStore();
