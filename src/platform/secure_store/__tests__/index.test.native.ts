/*
 * Runs the native store's get, set and delete against the fake expo-secure-store, whose `items`
 * shows what was really handed over.
 */
import { items, setItemAsync } from '@test/native/expo_secure_store';

import { secureStore } from '..';

jest.mock('expo-secure-store', () => jest.requireActual('@test/native/expo_secure_store'));

it('keeps a text in the Keystore-backed store and reads an absent one as undefined', async () => {
  expect(await secureStore.get('authToken')).toBeUndefined();
  await secureStore.set('authToken', 'token-1');
  expect(items.get('authToken')).toBe('token-1');
  expect(await secureStore.get('authToken')).toBe('token-1');
  await secureStore.delete('authToken');
  expect(await secureStore.get('authToken')).toBeUndefined();
});

it('passes a failure of the store on', async () => {
  // Only the next call rejects; `set` returns the promise of `setItemAsync` as it is, so the error
  // arrives unchanged.
  setItemAsync.mockRejectedValueOnce(new Error('Could not encrypt the value'));
  await expect(secureStore.set('authToken', 'token-1')).rejects.toThrow(
    'Could not encrypt the value',
  );
});
