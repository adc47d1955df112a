// The package's own JavaScript over jest-expo's mock of its native module, instead of the
// Map-backed stand-in of jest.setup.ts, so that a call shape the package refuses fails here.
jest.unmock('expo-secure-store');
jest.mock('expo-secure-store', () => jest.requireActual('expo-secure-store'));

// The instance the package holds (jest-expo builds a new one for each lookup).
const native = require('expo-secure-store/build/ExpoSecureStore').default as Record<string, jest.Mock>;
const { secureStorage } = require('../secure-storage') as typeof import('../secure-storage');

beforeEach(() => jest.restoreAllMocks());

it('writes, reads and deletes the token under its key', async () => {
  const set = jest.spyOn(native, 'setValueWithKeyAsync').mockResolvedValue(undefined);
  const get = jest.spyOn(native, 'getValueWithKeyAsync').mockResolvedValue('tok-1');
  const remove = jest.spyOn(native, 'deleteValueWithKeyAsync').mockResolvedValue(undefined);

  await secureStorage.setItem('dorvik_token', 'tok-1');
  expect(set).toHaveBeenCalledWith('tok-1', 'dorvik_token', {});
  expect(await secureStorage.getItem('dorvik_token')).toBe('tok-1');
  expect(get).toHaveBeenCalledWith('dorvik_token', {});
  await secureStorage.removeItem('dorvik_token');
  expect(remove).toHaveBeenCalledWith('dorvik_token', {});
});

it('rejects (does not throw synchronously) for a key the store refuses', async () => {
  await expect(secureStorage.getItem('dorvik token')).rejects.toThrow(/Invalid key/);
});
