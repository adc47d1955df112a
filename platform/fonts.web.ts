import type { FontAsset, FontsAdapter } from './fonts.types';
import { assetAddress } from './asset-address';
import { log } from './log';

export type { FontAsset } from './fonts.types';

const added = new Set<string>();

/**
 * The browser's own font loading: the family is added to the page's fonts at the first call and
 * text in it stays invisible until the file arrives (font-display: block), so the glyphs draw
 * without React drawing anything again. Without the FontFace API (a test's DOM) nothing loads.
 */
export function useFontFamily(family: string, asset: FontAsset): boolean {
  if (added.has(family) || typeof FontFace !== 'function' || typeof document === 'undefined') return true;
  added.add(family);
  const address = assetAddress(asset);
  if (!address) {
    log.warn('Font load failed:', family, 'no address for its file');
    return true;
  }
  const face = new FontFace(family, `url(${JSON.stringify(address)})`, { display: 'block' });
  // The set's add() is older than this TypeScript's DOM types, which leave it out.
  (document.fonts as unknown as { add(face: FontFace): void }).add(face);
  face.load().catch((error: unknown) => log.warn('Font load failed:', family, error));
  return true;
}

({ useFontFamily }) satisfies FontsAdapter;
