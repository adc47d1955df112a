import { isRecord, text } from '@/core/guards';

/**
 * Pure text rules for geocoder replies: reading a pincode out of an address, and choosing
 * between a service's formatted line and one rebuilt from its components. Every function takes
 * any value: what is not text counts as empty text.
 */

/** One entry of a Google reply's `address_components`. */
export interface AddressComponent {
  long_name?: string;
  types?: string[];
}

/** Longest cleaned formatted address that is still compared with the rebuilt one. */
const REBUILD_MAX_LENGTH = 25;

/** Component types tried for each slot of a rebuilt address, slot by slot. */
const ADDRESS_SLOTS: readonly (readonly string[])[] = [
  ['subpremise', 'floor', 'room'],
  ['premise', 'establishment'],
  ['street_number'],
  ['route', 'street_address'],
  ['neighborhood', 'sublocality_level_3', 'sublocality_level_2', 'sublocality_level_1', 'sublocality'],
  ['locality', 'administrative_area_level_3', 'administrative_area_level_2'],
  ['administrative_area_level_1'],
  ['postal_code'],
];

/** The address without a trailing ", India" (any case), trimmed. */
export function stripIndia(value: unknown): string {
  return (text(value) ?? '').trim().replace(/, india$/i, '').trim();
}

/** The digits of a typed pincode, every other character dropped, cut to six. */
export function reducePincode(value: unknown): string {
  return (text(value) ?? '').replace(/\D/g, '').slice(0, 6);
}

/** ASCII letters and digits, "_" and any letter that has a case count as word characters. */
function isWordChar(ch: string | undefined): boolean {
  if (!ch) return false;
  return /[A-Za-z0-9_]/.test(ch) || ch.toLowerCase() !== ch.toUpperCase();
}

/** The first run of exactly six digits that stands as a word of its own, or "". */
export function findPincodeWord(value: unknown): string {
  const source = text(value) ?? '';
  const runs = /\d{6}/g;
  for (let m = runs.exec(source); m; m = runs.exec(source)) {
    const end = m.index + 6;
    if (!isWordChar(source[m.index - 1]) && !isWordChar(source[end])) return m[0];
    // A longer digit run must not yield a six-digit slice of itself.
    runs.lastIndex = m.index + 1;
  }
  return '';
}

/** The first run of six digits anywhere in the text, word or not, or "". */
export function findSixDigits(value: unknown): string {
  return /\d{6}/.exec(text(value) ?? '')?.[0] ?? '';
}

function components(list: unknown): AddressComponent[] {
  return Array.isArray(list) ? list.filter((c): c is AddressComponent => isRecord(c)) : [];
}

function hasType(component: AddressComponent, type: string): boolean {
  return Array.isArray(component.types) && component.types.includes(type);
}

function nameOf(component: AddressComponent | undefined): string {
  return typeof component?.long_name === 'string' ? component.long_name : '';
}

/** The postal code component, else the first six-digit word of the text, else "". */
export function extractPincode(list: unknown, address: unknown): string {
  const postal = nameOf(components(list).find((c) => hasType(c, 'postal_code')));
  return postal || findPincodeWord(address);
}

function buildFromComponents(list: AddressComponent[]): string {
  const slots: string[] = [];
  for (const types of ADDRESS_SLOTS) {
    for (const type of types) {
      const name = nameOf(list.find((c) => hasType(c, type))).trim();
      if (name) {
        slots.push(name);
        break;
      }
    }
  }
  return slots.join(', ');
}

/** A delivery line: the service's formatted address, or a fuller one rebuilt from its components. */
export function formatAddress(list: unknown, formatted: unknown): string {
  const cleaned = stripIndia(formatted);
  if (cleaned.length > REBUILD_MAX_LENGTH) return cleaned;
  const built = buildFromComponents(components(list));
  if (built.length > cleaned.length) return built;
  return cleaned || built;
}
