// Protected storage for secrets such as the login password, kept apart from the key-value store.
export interface CredentialStore {
  /** The stored secret, or null when none is stored or it can no longer be read. */
  getSecret(key: string): Promise<string | null>;
  /** Rejects when the secret could not be stored. */
  setSecret(key: string, value: string): Promise<void>;
  /** Rejects when the secret could not be deleted; deleting a missing key succeeds. */
  deleteSecret(key: string): Promise<void>;
}
