/**
 * Sizes of stored values. On Android, AsyncStorage keeps every value in one SQLite database
 * capped at 6 MB, and a row over about 2 MB is written but can no longer be read back (the read
 * of that key, and of every multiGet that includes it, fails). The app's larger values therefore
 * stay well under 1 MB each; a value over its cap is not written.
 */
export const STORED_VALUE_CAPS = {
  /** The cached home feed. */
  homeFeed: 512 * 1024,
  /** The stored User record, picture included. */
  user: 256 * 1024,
} as const;

/** The length of `text` in UTF-8 bytes, counting no further than `limit` when one is given. */
export function utf8Bytes(text: string, limit = Number.POSITIVE_INFINITY): number {
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= limit; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

export function fitsCap(text: string, capBytes: number): boolean {
  // Three bytes per UTF-16 unit at most: short texts need no count.
  if (text.length * 3 <= capBytes) return true;
  return utf8Bytes(text, capBytes) <= capBytes;
}
