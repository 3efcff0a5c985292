// Text values by key that survive a restart. Never holds a password, cookie or session key.
export interface KeyValueStore {
  /** The stored text, or null when the key is not set. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
