/**
 * Amounts as the app writes them: whole rupees with Indian digit grouping, "₹1,379" on a card, a
 * product page, the cart and an order alike. Callers put the "₹" before the digits.
 */

/** Half a rupee and more rounds up; the noise of a binary fraction (199 × 5 % = 9.950000000000001) is dropped first. */
export function roundRupees(amount: number): number {
  return Math.floor(Number(amount.toFixed(6)) + 0.5);
}

/**
 * An amount in whole rupees with Indian digit grouping: a comma before the last three digits,
 * then between pairs ("1,23,457" for 123456.5). Not a finite number reads as "0".
 */
export function formatRupee(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  const whole = roundRupees(Math.abs(amount));
  const digits = String(whole);
  const sign = amount < 0 && whole > 0 ? '-' : '';
  if (digits.length <= 3) return sign + digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${sign}${pairs},${digits.slice(-3)}`;
}
