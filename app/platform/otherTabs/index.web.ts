// Wraps the page's `storage` event (another tab wrote localStorage) and the Web Locks API, which
// hands a role to one tab of the origin at a time and frees it when that tab closes.
import type { OtherTabs } from './types';

function claimWithLocks(locks: LockManager, role: string): Promise<(() => void) | null> {
  return new Promise((resolve) => {
    void locks
      .request(role, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        // The lock is held until the promise the callback returns settles.
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch(() => resolve(null));
  });
}

export const otherTabs: OtherTabs = {
  onStoredChange(listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === window.localStorage) listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
  claim(role) {
    // A browser without Web Locks (an old one, or a page not served securely) has no way to ask
    // the other tabs: this tab takes the role.
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return Promise.resolve(() => undefined);
    return claimWithLocks(locks, role);
  },
};
