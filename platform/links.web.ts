import { Linking } from 'react-native';

import type { LinkOpenResult, LinksAdapter } from './links.types';

export type { LinkOpenResult } from './links.types';

const reasonOf = (error: unknown) => (error instanceof Error && error.message ? error.message : undefined);

// The browser knows "intent://" addresses itself (Chrome on Android opens the app), so every
// address goes to it unchanged.
export async function openLinkResult(url: string): Promise<LinkOpenResult> {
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

({ canOpenLink, openLink, openLinkResult }) satisfies LinksAdapter;
