import { Linking } from 'react-native';

import { openIntentAddress, type IntentLauncher } from './intent-open';
import { canOpenLink, openPlainLink } from './links-common';
import type { LinkOpenResult, LinksAdapter } from './links.types';

export type { LinkOpenResult } from './links.types';
export { canOpenLink };

const VIEW = 'android.intent.action.VIEW';
const INTENT = /^intent:\/\//i;
/**
 * The launcher's promise settles only when the started app hands back to this one; a failure to
 * start rejects at once. So a launch still unsettled after this long has started.
 */
const LAUNCH_SETTLE_MS = 1500;

/**
 * The intent launcher's module is loaded at the first intent address: the app's start does not
 * wait for it, and a build without its native side falls back to the plain link instead of failing.
 */
function startActivity(data: string, packageName?: string): Promise<unknown> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at first use, see above
    const { startActivityAsync } = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
    return startActivityAsync(VIEW, packageName ? { data, packageName } : { data });
  } catch (error) {
    return Promise.reject(error);
  }
}

const launcher: IntentLauncher = {
  startView(data, packageName) {
    const launch = startActivity(data, packageName);
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(resolve, LAUNCH_SETTLE_MS);
      launch.then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  },
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
};

// Linking.openURL views the address itself, and no app handles the "intent" scheme: an intent
// address is opened by its parts instead.
async function openLinkResult(url: string): Promise<LinkOpenResult> {
  if (INTENT.test(url.trim())) return openIntentAddress(url, launcher);
  return openPlainLink(url);
}

export async function openLink(url: string): Promise<boolean> {
  return (await openLinkResult(url)).opened;
}

export { openLinkResult };

({ canOpenLink, openLink, openLinkResult }) satisfies LinksAdapter;
