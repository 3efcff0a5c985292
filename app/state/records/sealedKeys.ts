// The session keys of the stored login, sealed in the credential store one small entry per key.
// Each entry also names the account it was sealed for, by fields the record's text keeps, so a key
// is only ever put back into that account: a text left older than its keys (its write failed) or
// a key left behind by a failed deletion can't hand an account another account's key.
import { LOGGED_IN_USER_KEY_SECRET, sharedLoginKeySecret } from './keys';
import { credentialStore } from '../../platform/credentialStore';
import type { AccountRecord, SharedLogin } from '../types';

type SharedEntry = Partial<SharedLogin>;

/** What the auth record holds keys in. */
export type KeyHolders = { sharedLogins?: SharedEntry[]; loggedInUser?: AccountRecord };

const sharedOwner = (entry: SharedEntry) =>
  JSON.stringify([entry.dealerName ?? null, entry.dealerLabel ?? null]);
const userOwner = (user: AccountRecord) =>
  JSON.stringify([user.dealerID ?? null, user.dealerName ?? null]);

async function deleteQuietly(name: string): Promise<boolean> {
  try {
    await credentialStore.deleteSecret(name);
    return true;
  } catch {
    return false;
  }
}

// A key that could not be sealed must not leave an older one under its name.
async function sealQuietly(name: string, owner: string, skey: string): Promise<boolean> {
  try {
    await credentialStore.setSecret(name, JSON.stringify({ owner, skey }));
    return true;
  } catch {
    await deleteQuietly(name);
    return false;
  }
}

/** The key sealed under the name for this owner; nothing when none is, or it can't be read. */
function unsealed(sealed: string | null, owner: string): string | undefined {
  if (sealed === null) return undefined;
  try {
    const parsed = JSON.parse(sealed) as { owner?: unknown; skey?: unknown } | null;
    return parsed?.owner === owner && typeof parsed.skey === 'string' ? parsed.skey : undefined;
  } catch {
    return undefined;
  }
}

async function readQuietly(name: string): Promise<string | null> {
  try {
    return await credentialStore.getSecret(name);
  } catch {
    return null;
  }
}

/** The sealed key of the account in use, as stored; read beside the password. */
export const readSealedUserKey = () => readQuietly(LOGGED_IN_USER_KEY_SECRET);

function withoutKey<T extends { skey?: string }>(holder: T): Omit<T, 'skey'> {
  const { skey: _skey, ...rest } = holder;
  return rest;
}

/** True when the record's text would hold a key. */
export const holdsKeyInText = ({ sharedLogins, loggedInUser }: KeyHolders) =>
  Boolean(loggedInUser?.skey) || (sharedLogins ?? []).some((entry) => entry.skey);

/** Every key the record holds. */
export const keysOf = ({ sharedLogins, loggedInUser }: KeyHolders): (string | undefined)[] => [
  loggedInUser?.skey,
  ...(sharedLogins ?? []).map((entry) => entry.skey),
];

/**
 * Seals every key of the record and gives the record without them. An entry without a key keeps
 * what is sealed under its place: its key may only have failed to be read, and stays for later.
 */
export async function sealKeys<T extends KeyHolders>(
  record: T,
): Promise<{ keyless: T; allSealed: boolean }> {
  const { sharedLogins, loggedInUser } = record;
  const sealing = (sharedLogins ?? []).map((entry, position) =>
    entry.skey
      ? sealQuietly(sharedLoginKeySecret(position), sharedOwner(entry), entry.skey)
      : Promise.resolve(true),
  );
  if (loggedInUser?.skey) {
    sealing.push(
      sealQuietly(LOGGED_IN_USER_KEY_SECRET, userOwner(loggedInUser), loggedInUser.skey),
    );
  }
  const sealed = await Promise.all(sealing);
  const keyless: T = {
    ...record,
    ...(sharedLogins ? { sharedLogins: sharedLogins.map(withoutKey) } : {}),
    ...(loggedInUser ? { loggedInUser: withoutKey(loggedInUser) } : {}),
  };
  return { keyless, allSealed: sealed.every(Boolean) };
}

/** Puts the sealed keys back into the entries that hold none; a key that can't be read stays out. */
export async function unsealKeys<T extends KeyHolders>(
  record: T,
  sealedUserKey: string | null,
): Promise<T> {
  const { sharedLogins, loggedInUser } = record;
  const restoredLogins = sharedLogins
    ? await Promise.all(
        sharedLogins.map(async (entry, position) => {
          if (entry.skey) return entry;
          const skey = unsealed(
            await readQuietly(sharedLoginKeySecret(position)),
            sharedOwner(entry),
          );
          return skey ? { ...entry, skey } : entry;
        }),
      )
    : undefined;
  // A copy of the main login has its password; only a shared account in use has a key.
  const userSkey =
    loggedInUser && !loggedInUser.skey && !loggedInUser.username
      ? unsealed(sealedUserKey, userOwner(loggedInUser))
      : undefined;
  return {
    ...record,
    ...(restoredLogins ? { sharedLogins: restoredLogins } : {}),
    ...(loggedInUser && userSkey ? { loggedInUser: { ...loggedInUser, skey: userSkey } } : {}),
  };
}

/**
 * Deletes the keys the record no longer needs: the places past its shared logins up to the number
 * sealed before, and the key of the account in use when that is no shared account (or there is
 * no login). Gives the number of places that may still hold a key, for a later try.
 */
export async function dropSurplusKeys(
  record: KeyHolders,
  holdsLogin: boolean,
  placesBefore: number,
): Promise<number> {
  const { sharedLogins = [], loggedInUser } = record;
  const kept = holdsLogin ? sharedLogins.length : 0;
  const places = Array.from({ length: Math.max(0, placesBefore - kept) }, (_, i) => kept + i);
  const dropped = await Promise.all(
    places.map((place) => deleteQuietly(sharedLoginKeySecret(place))),
  );
  const onSharedAccount = holdsLogin && loggedInUser && !loggedInUser.username;
  if (!onSharedAccount) await deleteQuietly(LOGGED_IN_USER_KEY_SECRET);
  const lastLeft = dropped.lastIndexOf(false);
  return lastLeft === -1 ? kept : places[lastLeft] + 1;
}
