import { decimalNumber, isRecord, text, textOrNumber } from '@/core/guards';

/** One line of an order as the card and the dialogs show it. */
export interface OrderItem {
  name: string;
  image: string;
  qty: number;
  /** The product's id when the server lists it with the line; "Buy again" finds the product by it. */
  product_id?: number;
}

/**
 * An order as the server lists it for its customer. Fields the app reads are typed here; any
 * others the reply carries are kept as they came, so a stored copy keeps them too.
 */
export interface Order {
  order_id: string;
  /** The raw status; `normalizeOrderStatus` reads it. */
  status: unknown;
  items: OrderItem[];
  tracking_id?: unknown;
  courier_name?: unknown;
  delivery_badge?: unknown;
  payment_mode?: unknown;
  payment_status?: unknown;
  transaction_id?: unknown;
  delivered_at?: unknown;
  updated_at?: unknown;
  completed_at?: unknown;
  date?: unknown;
  /** Rupees; 0 when the reply has no readable amount. */
  total_amount: number;
  [field: string]: unknown;
}

function readItem(value: unknown): OrderItem | null {
  if (!isRecord(value)) return null;
  const qty = decimalNumber(value.qty);
  const productId = decimalNumber(value.product_id);
  const item: OrderItem = {
    name: textOrNumber(value.name) ?? '',
    image: text(value.image) ?? '',
    qty: qty !== undefined && qty > 0 ? Math.round(qty) : 1,
  };
  if (productId !== undefined && Number.isInteger(productId) && productId > 0) item.product_id = productId;
  return item;
}

/** An Order from any value; null when it is not a record or has no order number. */
export function readOrder(value: unknown): Order | null {
  if (!isRecord(value)) return null;
  const id = textOrNumber(value.order_id)?.trim();
  if (!id) return null;
  const items = Array.isArray(value.items) ? value.items.map(readItem).filter((item): item is OrderItem => item !== null) : [];
  return { ...value, order_id: id, status: value.status, items, total_amount: decimalNumber(value.total_amount) ?? 0 };
}

/** The orders of a `getOrders` reply, in their order; damaged entries and repeated numbers are dropped. */
export function readOrderList(reply: unknown): Order[] {
  const list = isRecord(reply) && Array.isArray(reply.orders) ? reply.orders : Array.isArray(reply) ? reply : [];
  const seen = new Set<string>();
  const orders: Order[] = [];
  for (const entry of list) {
    const order = readOrder(entry);
    if (!order || seen.has(order.order_id)) continue;
    seen.add(order.order_id);
    orders.push(order);
  }
  return orders;
}

/** A text field that counts as empty when blank or the words "null" / "undefined" (as some servers write none). */
export function presentText(value: unknown): string {
  const raw = textOrNumber(value)?.trim() ?? '';
  return raw === 'null' || raw === 'undefined' ? '' : raw;
}
