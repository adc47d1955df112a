import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { openIntentAddress, type IntentLauncher } from './intent-open';
import type { LinkOpenResult, LinksAdapter } from './links.types';

export type { LinkOpenResult } from './links.types';

const VIEW = 'android.intent.action.VIEW';
const INTENT = /^intent:\/\//i;
/**
 * The launcher's promise settles only when the started app hands back to this one; a failure to
 * start rejects at once. So a launch still unsettled after this long has started.
 */
const LAUNCH_SETTLE_MS = 1500;

const reasonOf = (error: unknown) => (error instanceof Error && error.message ? error.message : undefined);

const launcher: IntentLauncher = {
  startView(data, packageName) {
    const launch = startActivityAsync(VIEW, packageName ? { data, packageName } : { data });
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
  try {
    await Linking.openURL(url);
    return { opened: true };
  } catch (error) {
    return { opened: false, reason: reasonOf(error) };
  }
}

export async function canOpenLink(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

export async function openLink(url: string): Promise<boolean> {
  return (await openLinkResult(url)).opened;
}

export { openLinkResult };

({ canOpenLink, openLink, openLinkResult }) satisfies LinksAdapter;
