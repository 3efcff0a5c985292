// The browser build keeps its texts in the page's localStorage, the store AsyncStorage's own browser
// backend wraps; the page's API directly keeps that wrapper out of the start script.
import type { KeyValueStore } from './types';

/** localStorage throws where the browser refuses it (a full quota, storage turned off): a rejection. */
const inPromise = <T>(step: () => T): Promise<T> => new Promise((resolve) => resolve(step()));

export const keyValueStore: KeyValueStore = {
  getItem: (key) => inPromise(() => window.localStorage.getItem(key)),
  setItem: (key, value) => inPromise(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => inPromise(() => window.localStorage.removeItem(key)),
};
