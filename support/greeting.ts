import { textOrNumber } from '@/core/guards';

import type { SupportMode } from './support-state';

const STATUS_LABELS: Record<string, string> = {
  new: 'Order placed',
  pending: 'Order placed',
  packed: 'Packed',
  ready: 'Ready to ship',
  ongoing: 'Out for delivery',
  shipped: 'Shipped',
  delivered: 'Delivered',
  completed: 'Delivered',
  cancelled: 'Cancelled',
  'return processing': 'Return under review',
  returned: 'Returned',
  refunded: 'Refunded',
};

/** The customer's words for an order's raw status; unknown ones are shown tidied, not hidden. Order lists may pad the word. */
export function statusLabel(status: unknown): string {
  const raw = (textOrNumber(status) ?? '').trim();
  const key = (raw || 'placed').toLowerCase().replace(/_/g, ' ');
  if (Object.prototype.hasOwnProperty.call(STATUS_LABELS, key)) return STATUS_LABELS[key];
  return key.charAt(0).toUpperCase() + key.slice(1);
}

export interface GreetingContext {
  mode: SupportMode;
  orderId: string | null;
  orderStatus: string;
  trackingId: string;
}

const HELLO = "Hi! I'm Ovani from Dorvik Experts 🌿";

/** The welcome text: sent when a conversation opens, and shown when the server has nothing yet. */
export function supportGreeting({ mode, orderId, orderStatus, trackingId }: GreetingContext): string {
  if (mode !== 'order') {
    return [
      HELLO,
      '',
      'Plants, delivery, payment, returns — kuch bhi puchhiye.',
      'Order tracking ke liye My Orders → Support bhi use kar sakte hain.',
    ].join('\n');
  }
  const lines = [
    HELLO,
    '',
    `I'm here to help with Order #${orderId ?? ''} — delivery, tracking, cancel, or return.`,
    '',
    `Current status: ${statusLabel(orderStatus)}`,
  ];
  const tracking = trackingId.trim();
  if (tracking && tracking !== 'null' && tracking !== 'undefined') lines.push(`Tracking: ${trackingId}`);
  return lines.join('\n');
}
