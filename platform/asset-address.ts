/**
 * The page address of a bundled file or a picture in the browser: the web export hands the app's
 * own files over as an address or as `{ uri }`. Null for anything else (an asset number, nothing).
 */
export function assetAddress(asset: unknown): string | null {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && 'uri' in asset && typeof asset.uri === 'string') return asset.uri;
  return null;
}
