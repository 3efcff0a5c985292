// Wraps expo-secure-store: the Android Keystore and the iOS Keychain.
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

export const credentialStore: CredentialStore = {
  // A keystore that can't be read (locked, its key invalidated) reads as nothing stored, as the
  // interface says; writes and deletions still reject so the caller knows.
  getSecret: (key) => SecureStore.getItemAsync(key).catch(() => null),
  setSecret: (key, value) => SecureStore.setItemAsync(key, value),
  deleteSecret: (key) => SecureStore.deleteItemAsync(key),
};
