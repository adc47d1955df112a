import { FREE_FEES_SAVED, type PaymentMode } from './pricing';
import { formatRupee } from './rupee';

/** The footer's saving line: the fees plus the online discount when there is one. */
export function footerSavingLine(mode: PaymentMode, discount: number, percent: number): string {
  if (mode === 'online' && discount > 0) return `₹${formatRupee(FREE_FEES_SAVED + discount)} saved · ${percent}% online`;
  return `₹${formatRupee(FREE_FEES_SAVED)} saved (fees FREE)`;
}

/** The order button's text when not busy. */
export function orderButtonText(signedIn: boolean, mode: PaymentMode): string {
  if (!signedIn) return 'Login to Proceed';
  return mode === 'online' ? 'Pay & Place Order' : 'Place Order';
}
