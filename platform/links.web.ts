import { canOpenLink, openPlainLink } from './links-common';
import type { LinksAdapter } from './links.types';

export type { LinkOpenResult } from './links.types';
export { canOpenLink };

// The browser knows "intent://" addresses itself (Chrome on Android opens the app), so every
// address goes to it unchanged.
export const openLinkResult = openPlainLink;

export async function openLink(url: string): Promise<boolean> {
  return (await openLinkResult(url)).opened;
}

({ canOpenLink, openLink, openLinkResult }) satisfies LinksAdapter;
