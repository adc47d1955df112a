/** A mobile number is this many digits, without the country code. */
export const MOBILE_DIGITS = 10;

/**
 * The one filter for every mobile field: digits only, at most ten. Autofill and paste bring the
 * number with its prefix ("+91 98765 43210", "+919876543210", "09876543210"), so twelve digits
 * that begin with 91, or eleven that begin with 0, lose that prefix; anything else keeps its first
 * ten digits (an eleventh digit typed on a full field changes nothing).
 */
export function filterPhone(text: string): string {
  const digits = text.replace(/\D+/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits.slice(0, MOBILE_DIGITS);
}

/** True for exactly ten digits. */
export function isMobileNumber(text: string): boolean {
  return /^\d{10}$/.test(text);
}
