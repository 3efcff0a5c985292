// In-memory credential store for tests; its calls can be told to fail as the phone's keystore can.
import type { CredentialStore } from './types';
import { createPlannedFailures } from '../../testing/plannedFailures';

export type CredentialOperation = keyof CredentialStore;

export type FakeCredentialStore = CredentialStore & {
  contents(): Record<string, string>;
  /** The next calls of the operation fail: a read gives null, a write or a deletion rejects. */
  failNext(operation: CredentialOperation, times?: number): void;
  /** Forgets everything, planned failures included, between tests. */
  clear(): void;
};

export function createFakeCredentialStore(
  initial: Record<string, string> = {},
): FakeCredentialStore {
  const secrets = new Map(Object.entries(initial));
  const failures = createPlannedFailures<CredentialOperation>();
  return {
    getSecret: async (key) => {
      // An unreadable store reads as nothing stored, as the real stores do; it never rejects.
      try {
        failures.check('getSecret');
      } catch {
        return null;
      }
      return secrets.get(key) ?? null;
    },
    setSecret: async (key, value) => {
      failures.check('setSecret');
      secrets.set(key, value);
    },
    deleteSecret: async (key) => {
      failures.check('deleteSecret');
      secrets.delete(key);
    },
    contents: () => Object.fromEntries(secrets),
    failNext: failures.failNext,
    clear: () => {
      secrets.clear();
      failures.clear();
    },
  };
}

/** What code under test gets in place of the phone's credential store. */
export const credentialStore = createFakeCredentialStore();
