/** A bundled font file as the bundler hands it over: an asset number on the phone, an address on the web. */
export type FontAsset = number | string | { uri: string };

export interface FontsAdapter {
  /**
   * True once `family` draws with the font in `asset`. The first call starts loading it (once for
   * all callers); a caller that got false draws again when the font arrives.
   */
  useFontFamily(family: string, asset: FontAsset): boolean;
}
