import { isNeverHandedOut } from '@/platform/web-address';

/**
 * Where a navigation inside the map's web view may go. The map page's own address loads (the
 * site's map page with any query, or the built-in page's base address), and so do `about:`
 * pages. Every other address would replace the map inside the view (the map maker's logo and
 * terms links, a `target=_blank` link, since second windows are off) or show a browser error
 * (`tel:`, `intent:`, `upi:`): it is handed to the system and refused in the view. Addresses the
 * system must never be handed from a page (scripts, inline data, local files) are only refused.
 */
export type MapNavigation = 'load' | 'open-outside' | 'refuse';

interface AddressParts {
  scheme: string;
  host: string;
  path: string;
}

function partsOf(url: string): AddressParts | null {
  const match = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)/i.exec(url.trim());
  if (!match) return null;
  return { scheme: match[1].toLowerCase(), host: (match[2] ?? '').toLowerCase(), path: match[3] || '/' };
}

/** `pageUrls`: the addresses the map's pages stand at; a navigation to one of them (any query or fragment) loads. */
export function mapNavigation(url: string, pageUrls: readonly string[]): MapNavigation {
  const target = partsOf(url);
  if (!target) return 'refuse';
  if (target.scheme === 'about') return 'load';
  if (target.scheme === 'https') {
    const own = pageUrls.some((page) => {
      const p = partsOf(page);
      return p !== null && p.scheme === 'https' && p.host === target.host && p.path === target.path;
    });
    return own ? 'load' : 'open-outside';
  }
  return isNeverHandedOut(url) ? 'refuse' : 'open-outside';
}
