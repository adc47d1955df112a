/*
 * Checks that `storage` round-trips single and multiple entries through AsyncStorage, which is
 * emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from '../storage';

// Runs against the package's own Jest mock (jest.setup.ts), which keeps AsyncStorage's call shapes.
beforeEach(() => AsyncStorage.clear());

it('writes, reads and removes single entries', async () => {
  await storage.setItem('dorvik_user', '{"name":"Asha"}');
  expect(await storage.getItem('dorvik_user')).toBe('{"name":"Asha"}');
  await storage.removeItem('dorvik_user');
  expect(await storage.getItem('dorvik_user')).toBeNull();
});

it('reads several keys as values in the order asked, null for the missing', async () => {
  await storage.multiSet([
    ['user_lat', '28.6'],
    ['user_lng', '77.2'],
  ] as const);
  // The keys are asked for in another order than they were written, with the missing one in the
  // middle, so a result in stored order or with gaps dropped would fail.
  expect(await storage.multiGet(['user_lng', 'user_saved_pincode', 'user_lat'])).toEqual(['77.2', null, '28.6']);
  await storage.multiRemove(['user_lat', 'user_lng']);
  expect(await storage.multiGet(['user_lat', 'user_lng'])).toEqual([null, null]);
});
