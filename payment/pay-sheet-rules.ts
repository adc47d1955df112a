import { isRecord } from '@/core/guards';

/** How the payment sheet ends. "unavailable": the sheet could not be shown, so no page was seen. */
export type InAppPayOutcome = 'paid' | 'failed' | 'cancelled' | 'unavailable';

const PAID_MARKERS = ['dorvik_pay_done=1', 'from_payment=true'];
const FAILED_MARKERS = ['dorvik_pay_fail=1', 'payment_status=failed'];

/** What an address shown in the sheet says of the payment; a paid marker wins over a failed one. */
export function addressOutcome(url: string): 'paid' | 'failed' | null {
  const lower = url.toLowerCase();
  if (PAID_MARKERS.some((marker) => lower.includes(marker))) return 'paid';
  if (FAILED_MARKERS.some((marker) => lower.includes(marker))) return 'failed';
  return null;
}

const MESSAGE_OUTCOMES: Readonly<Record<string, 'paid' | 'failed' | 'cancelled'>> = {
  paid: 'paid',
  success: 'paid',
  failed: 'failed',
  error: 'failed',
  cancelled: 'cancelled',
};

/** What a message from the pay page says: JSON with a `type` (an empty message is an empty object). */
export function messageOutcome(data: string): 'paid' | 'failed' | 'cancelled' | null {
  let parsed: unknown;
  try {
    parsed = data === '' ? {} : JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || typeof parsed.type !== 'string') return null;
  return Object.prototype.hasOwnProperty.call(MESSAGE_OUTCOMES, parsed.type) ? MESSAGE_OUTCOMES[parsed.type] : null;
}
