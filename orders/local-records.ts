import { isRecord, textOrNumber } from '@/core/guards';
import { storage } from '@/platform/storage';

import { readOrder, type Order } from './order-record';

/**
 * What this device remembers about orders beyond the server's list: the orders cancelled here and
 * the orders a return was asked for here. Every entry carries the account that made it
 * (`owner`), so another account signed in on the same phone never sees it. Entries written before
 * owners were kept (an order record without one, or a bare order id) are taken by the first
 * signed-in account that reads the list, once: they are stored again with its mark. Neither list
 * is ever shortened, and every failure (damaged text, storage error) reads as an empty list.
 */

export const LOCAL_KEYS = { cancelled: 'dorvik_cancelled_orders', returns: 'dorvik_returns_final' } as const;

/** The account's mark: its id when the login gave one, else its phone; none for no usable account. */
export function ownerOf(user: { id?: unknown; phone?: unknown } | null | undefined): string | null {
  if (!user) return null;
  const id = textOrNumber(user.id)?.trim();
  if (id) return `id:${id}`;
  const phone = textOrNumber(user.phone)?.trim();
  return phone ? `phone:${phone}` : null;
}

function parseList(text: string | null): unknown[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

const ownerField = (entry: unknown) => (isRecord(entry) ? textOrNumber(entry.owner) : undefined);

/**
 * An entry written before owners were kept, as `owner`'s; undefined for an owned or unreadable one.
 * A bare order id is such an entry only in the list of returns, which once held nothing else.
 */
function adopted(entry: unknown, owner: string, bareIds: boolean): Record<string, unknown> | undefined {
  if (bareIds && (typeof entry === 'string' || typeof entry === 'number')) {
    const id = String(entry).trim();
    return id ? { order_id: id, owner } : undefined;
  }
  if (!isRecord(entry) || entry.owner !== undefined || !textOrNumber(entry.order_id)?.trim()) return undefined;
  return { ...entry, owner };
}

/** The stored text with every ownerless entry made `owner`'s, or null when there is none. */
function withOwnerlessAdopted(text: string | null, owner: string, bareIds: boolean): string | null {
  let changed = false;
  const list = parseList(text).map((entry) => {
    const taken = adopted(entry, owner, bareIds);
    if (!taken) return entry;
    changed = true;
    return taken;
  });
  return changed ? JSON.stringify(list) : null;
}

/** The owner's cancelled copies, newest first, each with `status` "cancelled". */
export function cancelledOf(text: string | null, owner: string): Order[] {
  const orders: Order[] = [];
  for (const entry of parseList(text)) {
    if (ownerField(entry) !== owner) continue;
    const order = readOrder(entry);
    if (order) orders.push({ ...order, status: 'cancelled' });
  }
  return orders;
}

/** The stored text after a cancel: the new copy first, then every other entry without that order. */
export function withCancelled(text: string | null, order: Order, owner: string): string {
  const rest = parseList(text).filter((entry) => !(isRecord(entry) && textOrNumber(entry.order_id)?.trim() === order.order_id));
  return JSON.stringify([{ ...order, status: 'cancelled', owner }, ...rest]);
}

/** The owner's order ids with a return asked for here. */
export function returnsOf(text: string | null, owner: string): string[] {
  const ids: string[] = [];
  for (const entry of parseList(text)) {
    if (ownerField(entry) !== owner || !isRecord(entry)) continue;
    const id = textOrNumber(entry.order_id)?.trim();
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export function withReturn(text: string | null, orderId: string, owner: string): string {
  const list = parseList(text);
  if (returnsOf(text, owner).includes(orderId)) return JSON.stringify(list);
  return JSON.stringify([...list, { order_id: orderId, owner }]);
}

/**
 * The server's list with this device's cancellations applied: an order cancelled here shows as
 * cancelled whatever the server says, and one the server no longer lists is kept at the end.
 */
export function applyLocalCancellations(server: readonly Order[], cancelled: readonly Order[]): Order[] {
  const ids = new Set(cancelled.map((o) => o.order_id));
  const listed = new Set(server.map((o) => o.order_id));
  return [
    ...server.map((o) => (ids.has(o.order_id) ? { ...o, status: 'cancelled' } : o)),
    ...cancelled.filter((o) => !listed.has(o.order_id)).map((o) => ({ ...o, status: 'cancelled' })),
  ];
}

const read = (key: string) => storage.getItem(key).catch(() => null);

/** The list under `key`, with its ownerless entries taken by `owner` and stored so (see above). */
async function readAdopting(key: string, owner: string): Promise<string | null> {
  const text = await read(key);
  const taken = withOwnerlessAdopted(text, owner, key === LOCAL_KEYS.returns);
  if (taken === null) return text;
  await storage.setItem(key, taken).catch(() => undefined);
  return taken;
}

export async function readCancelled(owner: string): Promise<Order[]> {
  return cancelledOf(await readAdopting(LOCAL_KEYS.cancelled, owner), owner);
}

export async function readReturns(owner: string): Promise<string[]> {
  return returnsOf(await readAdopting(LOCAL_KEYS.returns, owner), owner);
}

export async function saveCancelled(order: Order, owner: string): Promise<void> {
  const text = await read(LOCAL_KEYS.cancelled);
  await storage.setItem(LOCAL_KEYS.cancelled, withCancelled(text, order, owner)).catch(() => undefined);
}

export async function saveReturn(orderId: string, owner: string): Promise<void> {
  const text = await read(LOCAL_KEYS.returns);
  await storage.setItem(LOCAL_KEYS.returns, withReturn(text, orderId, owner)).catch(() => undefined);
}
