import { canOpenLink, openLinkResult } from '@/platform/links';

import { isPaymentAppAddress } from './pay-sheet-rules';
import { isWebAddress } from './payment-reply';

export const UPI_OPEN_FAILED = 'UPI app open nahi ho payi — Google Pay / PhonePe install karein';
export const LINK_OPEN_FAILED = 'Payment link open nahi ho paya';

const UPI_TARGET = /^(?:intent|upi|tez|phonepe|paytmmp):\/\//i;

/**
 * Opens a payment target outside the app; rejects with the customer's message when it cannot.
 * Only web pages and payment apps' addresses are opened: any other address from a reply (a
 * script, a file) is refused as a link that cannot be opened.
 */
export async function openPaymentTarget(target: string): Promise<void> {
  if (UPI_TARGET.test(target)) {
    if (!(await openLinkResult(target)).opened) throw new Error(UPI_OPEN_FAILED);
    return;
  }
  if (!isWebAddress(target) && !isPaymentAppAddress(target)) throw new Error(LINK_OPEN_FAILED);
  if ((await openLinkResult(target)).opened) return;
  if (!(await canOpenLink(target))) throw new Error(LINK_OPEN_FAILED);
  const again = await openLinkResult(target);
  if (!again.opened) throw new Error(again.reason ?? '');
}
