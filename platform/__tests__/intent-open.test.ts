/*
 * Checks the order in which an intent address is tried: the named app first, then the plain link
 * if that fails, and a result with a reason if both do. A fake launcher stands in for the system,
 * so the tests can compare the exact attempts as well as the outcome.
 */
import { openIntentAddress, type IntentLauncher } from '@/platform/intent-open';

const INTENT = 'intent://pay?pa=dorvik@upi#Intent;scheme=upi;package=com.phonepe.app;end';

/** A launcher that records each attempt and fails the ones it is told to. */
function fakeLauncher(fails: { startView?: boolean; openUrl?: boolean }) {
  const calls: string[] = [];
  const launcher: IntentLauncher = {
    startView: async (data, pkg) => {
      // The attempt is noted before it may throw, so failed attempts appear in the list too; "-"
      // marks a view without a package.
      calls.push(`view ${data} ${pkg ?? '-'}`);
      if (fails.startView) throw new Error('No Activity found');
    },
    openUrl: async (url) => {
      calls.push(`open ${url}`);
      if (fails.openUrl) throw new Error('No app for upi');
    },
  };
  return { launcher, calls };
}

// The rows add one failure at a time: none, then the view, then the link as well. In the last row
// the reason is the message of the link's error, not that of the view before it.
it.each([
  ['the named app when it is installed', {}, ['view upi://pay?pa=dorvik@upi com.phonepe.app'], { opened: true }],
  [
    'the plain link when the named app is missing',
    { startView: true },
    ['view upi://pay?pa=dorvik@upi com.phonepe.app', 'open upi://pay?pa=dorvik@upi'],
    { opened: true },
  ],
  [
    'a failure with the system message when no app takes the link',
    { startView: true, openUrl: true },
    ['view upi://pay?pa=dorvik@upi com.phonepe.app', 'open upi://pay?pa=dorvik@upi'],
    { opened: false, reason: 'No app for upi' },
  ],
])('opens %s', async (_name, fails, expectedCalls, expected) => {
  const { launcher, calls } = fakeLauncher(fails);
  await expect(openIntentAddress(INTENT, launcher)).resolves.toEqual(expected);
  expect(calls).toEqual(expectedCalls);
});

// Both addresses share one launcher, so the single entry in the list proves two things: without a
// package the view step is skipped, and the malformed address reaches neither method.
it('opens an intent without a package as its plain link, and refuses a malformed one untried', async () => {
  const { launcher, calls } = fakeLauncher({});
  await expect(openIntentAddress('intent://pay?pa=a@b#Intent;scheme=upi;end', launcher)).resolves.toEqual({ opened: true });
  await expect(openIntentAddress('intent://pay?pa=a@b', launcher)).resolves.toMatchObject({ opened: false });
  expect(calls).toEqual(['open upi://pay?pa=a@b']);
});
