/** A body field as trimmed text: text as sent, a finite number as its digits; anything else is empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * Control characters and the invisible marks that reorder text (bidirectional embeddings,
 * overrides, isolates and marks): in a name or an address they only ever hide or disguise what
 * the store and the rider read ("Asha\u202Eamrev" shows reversed).
 */
const HIDDEN = /[\u0000-\u0008\u000e-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const BREAKS = /[\t\n\v\f\r]+/g;

/** A one-line text field (a name, an address) as the store keeps it: line breaks as spaces, hidden characters dropped. */
export function fieldLine(value: unknown): string {
  return fieldText(value).replace(BREAKS, ' ').replace(HIDDEN, '').replace(/ {2,}/g, ' ').trim();
}
