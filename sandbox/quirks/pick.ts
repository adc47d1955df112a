/**
 * The quirks mode (`--quirks`) answers with the other reply shapes the app must read. Each shape
 * is chosen per record and deterministically, by the record's id or sequence number, so that one
 * run shows the plain form and the others side by side, and a test can name the record that
 * shows each one. The modules beside this one hold one area each; sandbox/README.md lists them.
 */

/** The variant for a record's sequence number: the variants in turn. */
export function pick<T>(variants: readonly T[], seq: number): T {
  const n = variants.length;
  return variants[((Math.trunc(seq) % n) + n) % n];
}

/** A stable number for a text (a query, a pincode), to pick by when a reply belongs to no record. */
export function textSeq(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum = (sum * 31 + text.charCodeAt(i)) % 1_000_003;
  return sum;
}

/** The last digit of a number text, e.g. a phone or a pincode; -1 without one. */
export function lastDigit(text: string): number {
  const digit = /(\d)\s*$/.exec(text);
  return digit ? Number(digit[1]) : -1;
}
