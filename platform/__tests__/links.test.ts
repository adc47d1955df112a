/*
 * Checks openLinkResult with the real intent handling behind it and only the system's two ends
 * replaced: the launcher's native module and Linking.openURL. An intent address goes to the
 * launcher first and falls back to its plain link; other addresses go straight to Linking. Before
 * each test both ends are reset and the launcher is made available again.
 */
import { requireOptionalNativeModule } from 'expo';
import { Linking } from 'react-native';

import { openLinkResult } from '@/platform/links';

// The launcher's native module, as the adapter finds it.
const startActivityAsync = jest.fn();
// The rest of expo stays real; only the lookup of native modules is replaced, so a test can decide
// whether the launcher exists.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), requireOptionalNativeModule: jest.fn() }));

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  // Answers to the launcher's exact name only; a lookup under another name gets null, as if that
  // module were absent.
  jest.mocked(requireOptionalNativeModule).mockImplementation((name: string) => (name === 'ExpoIntentLauncher' ? { startActivity: startActivityAsync } : null));
  jest.mocked(startActivityAsync).mockReset();
  openURL.mockReset();
});

it('starts an intent address by its parts, not as a view of "intent://"', async () => {
  jest.mocked(startActivityAsync).mockResolvedValue({ resultCode: -1 });
  await expect(openLinkResult('intent://pay?pa=a@b#Intent;scheme=upi;package=com.phonepe.app;end')).resolves.toEqual({ opened: true });
  expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', { data: 'upi://pay?pa=a@b', packageName: 'com.phonepe.app' });
  expect(openURL).not.toHaveBeenCalled();
});

it('counts a launch that is still waiting for the started app as opened', async () => {
  jest.useFakeTimers();
  // This launch never settles, so the result can only come from a time limit in the adapter, which
  // must have passed within the 1500 ms advanced below.
  jest.mocked(startActivityAsync).mockReturnValue(new Promise(() => {}));
  const result = openLinkResult('intent://pay?pa=a@b#Intent;scheme=upi;package=com.phonepe.app;end');
  await jest.advanceTimersByTimeAsync(1500);
  await expect(result).resolves.toEqual({ opened: true });
  jest.useRealTimers();
});

it('falls back to the plain link, and hands other addresses to the system with its message', async () => {
  jest.mocked(startActivityAsync).mockRejectedValue(new Error('No Activity found to handle Intent'));
  openURL.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('Could not open URL'));
  await expect(openLinkResult('intent://pay?pa=a@b#Intent;scheme=upi;package=com.phonepe.app;end')).resolves.toEqual({ opened: true });
  expect(openURL).toHaveBeenLastCalledWith('upi://pay?pa=a@b');
  await expect(openLinkResult('https://pay.example/x')).resolves.toEqual({ opened: false, reason: 'Could not open URL' });
});

it('falls back to the plain link when the launcher has no native side', async () => {
  // With no module to call, no launch is tried and the plain link is the only way left to open the
  // address.
  jest.mocked(requireOptionalNativeModule).mockReturnValue(null);
  openURL.mockResolvedValueOnce(true);
  await expect(openLinkResult('intent://pay?pa=a@b#Intent;scheme=upi;package=com.phonepe.app;end')).resolves.toEqual({ opened: true });
  expect(openURL).toHaveBeenCalledWith('upi://pay?pa=a@b');
});
