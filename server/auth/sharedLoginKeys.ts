// Session keys (skey) of shared logins: "<shared login id>.<HMAC of the id>", so the database holds
// no key that works, and a key stops working when its shared login is removed.
import { hmacBase64Url, sameText } from './secrets';

const KEY_FORMAT = /^(\d{1,9})\.([A-Za-z0-9_-]{43})$/;

export interface SharedLoginKeys {
  keyFor(sharedLoginId: number): string;
  /** The shared login id that a well-formed, genuine key names, or null. */
  sharedLoginIdOf(key: string): number | null;
}

export function sharedLoginKeys(secret: Buffer): SharedLoginKeys {
  const macOf = (id: number) => hmacBase64Url(secret, `shared-login:${id}`);
  // Every login reply lists the same few keys; each is worked out once.
  const keys = new Map<number, string>();
  return {
    keyFor(sharedLoginId) {
      let key = keys.get(sharedLoginId);
      if (key === undefined) {
        key = `${sharedLoginId}.${macOf(sharedLoginId)}`;
        keys.set(sharedLoginId, key);
      }
      return key;
    },
    sharedLoginIdOf(key) {
      const match = KEY_FORMAT.exec(key);
      if (!match) return null;
      const id = Number(match[1]);
      return sameText(match[2], macOf(id)) ? id : null;
    },
  };
}
