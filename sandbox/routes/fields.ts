/** A body field as trimmed text: text as sent, a finite number as its digits; anything else is empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
