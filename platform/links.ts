import { requireOptionalNativeModule } from 'expo';
import type { IntentLauncherParams } from 'expo-intent-launcher';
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
 * expo-intent-launcher's native module, called directly: the package's JavaScript only checks its
 * arguments and carries Android's settings actions as a table of some 300 names (17 kB of the
 * phone's bundle) that the app never uses. The module is looked up at the first intent address,
 * and a build without it falls back to the plain link instead of failing.
 */
type NativeIntentLauncher = { startActivity(action: string, params: IntentLauncherParams): Promise<unknown> };

function startActivity(data: string, packageName?: string): Promise<unknown> {
  try {
    const native = requireOptionalNativeModule<NativeIntentLauncher>('ExpoIntentLauncher');
    if (typeof native?.startActivity !== 'function') throw new Error("Cannot find native module 'ExpoIntentLauncher'");
    return native.startActivity(VIEW, packageName ? { data, packageName } : { data });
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
