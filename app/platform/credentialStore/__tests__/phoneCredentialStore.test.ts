/*
 * Checks how the phone credential store passes on the results of a mocked expo-secure-store. Each
 * test plants one outcome for the next library call, then calls the store once: a failed read must
 * become null, while a failed write or deletion must reach the caller.
 */
import * as SecureStore from 'expo-secure-store';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

// Named with its extension: in Node, Jest would pick the browser build's file for '../index'.
const { credentialStore: phoneCredentialStore } =
  jest.requireActual<typeof import('../index')>('../index.ts');

/**
 * A function, so the rejection is created when the mock is called; one made at load would have no
 * handler yet.
 */
const keystoreError = () => Promise.reject(new Error('the keystore could not be unlocked'));

describe('phone credential store when the keystore fails', () => {
  test('a read that fails gives null', async () => {
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(keystoreError);
    await expect(phoneCredentialStore.getSecret('k')).resolves.toBeNull();
  });

  test('a read that works gives the secret', async () => {
    jest.mocked(SecureStore.getItemAsync).mockResolvedValueOnce('secret');
    await expect(phoneCredentialStore.getSecret('k')).resolves.toBe('secret');
  });

  test.each([
    ['a write', () => phoneCredentialStore.setSecret('k', 'v'), SecureStore.setItemAsync],
    ['a deletion', () => phoneCredentialStore.deleteSecret('k'), SecureStore.deleteItemAsync],
  ])('%s that fails rejects, so the caller knows', async (_name, call, library) => {
    jest.mocked(library).mockImplementationOnce(keystoreError);
    await expect(call()).rejects.toThrow('keystore');
  });
});
