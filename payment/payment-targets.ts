import { canOpenLink, openLinkResult } from '@/platform/links';

import { isPaymentPageAddress, isUpiHandoffAddress } from './payment-addresses';

export const UPI_OPEN_FAILED = 'UPI app open nahi ho payi — Google Pay / PhonePe install karein';
export const LINK_OPEN_FAILED = 'Payment link open nahi ho paya';

const APP_TARGET = /^[a-z][a-z0-9+.-]*:\/\//i;
const WEB_TARGET = /^https?:\/\//i;

/**
 * Opens a payment target outside the app; rejects with the customer's message when it cannot.
 * Only a UPI link (or a UPI app's intent for one) and a page of the store's site or the gateway
 * are opened: any other address from a reply (another app, a script, a file, another host) is
 * refused with the message of its kind.
 */
export async function openPaymentTarget(target: string): Promise<void> {
  if (APP_TARGET.test(target) && !WEB_TARGET.test(target)) {
    if (!isUpiHandoffAddress(target) || !(await openLinkResult(target)).opened) throw new Error(UPI_OPEN_FAILED);
    return;
  }
  if (!isPaymentPageAddress(target)) throw new Error(LINK_OPEN_FAILED);
  if ((await openLinkResult(target)).opened) return;
  if (!(await canOpenLink(target))) throw new Error(LINK_OPEN_FAILED);
  const again = await openLinkResult(target);
  if (!again.opened) throw new Error(again.reason ?? '');
}
