import { Linking } from 'react-native';

import type { LinkOpenResult } from './links.types';

/** The system's own message of a failure, when it gave one. */
export const reasonOf = (error: unknown) => (error instanceof Error && error.message ? error.message : undefined);

/** Hands an address to the system as it is. */
export async function openPlainLink(url: string): Promise<LinkOpenResult> {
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
