/** The texts of the account tab and the profile editor, worked out from the user and the location. */

const STORE_NAME = 'Dorvik';
const DEFAULT_VERSION = '1.0.7';

/** The first word of the name, or the whole trimmed name when it has none. */
export function firstName(name: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  return trimmed.split(/\s+/)[0] || trimmed;
}

/** The address on one line with single spaces (or a prompt), then " · " and the pincode when there is one. */
export function addressSubtitle(address: unknown, pincode: unknown): string {
  const line = (typeof address === 'string' ? address : '').replace(/\s+/g, ' ').trim() || 'Add a delivery address';
  const pin = typeof pincode === 'string' ? pincode.trim() : '';
  return pin ? `${line} · ${pin}` : line;
}

/** The avatar's letter: the name's first character in capitals, else the store's initial. */
export function avatarInitial(name: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  // Array.from keeps a character outside the basic plane (an emoji) whole.
  const first = Array.from(trimmed)[0] ?? STORE_NAME[0];
  return first.toUpperCase();
}

export function versionLine(version: string | null | undefined): string {
  return `${STORE_NAME} v${version?.trim() || DEFAULT_VERSION}`;
}
