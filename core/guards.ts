/**
 * Checks for values read from outside the app (server replies, stored JSON). Every function
 * here is total: any value in, a plain answer out, never a throw, in time linear in the input.
 */

/** A plain object (not null, not an array), whose fields can be read by name. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a finite number, else undefined. */
export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The value when it is text, else undefined. Never converts: `{ toString }` objects are not text. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Text as it stands, or the digits of a finite number (servers send ids and phones either way); else undefined. */
export function textOrNumber(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

// A decimal as JSON writes numbers, with an optional "+" and surrounding blanks, as servers send
// numeric text. Hex ("0x1A"), binary, "Infinity" and "NaN" are not numbers here.
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A finite number from a number or decimal text; anything else gives undefined. */
export function decimalNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** A number from a number or decimal text; anything else (or a non-finite value) gives `fallback`. */
export function toNumber(value: unknown, fallback = 0): number {
  return decimalNumber(value) ?? fallback;
}
