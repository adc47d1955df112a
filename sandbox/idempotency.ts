import { createHash } from 'node:crypto';

import type { Db } from './db';
import { ApiFailure, badRequest } from './errors';
import type { RouteContext } from './routes/types';

/**
 * Idempotent order placement. A request may carry a key (the `Idempotency-Key` header, or an
 * `idempotency_key` body field where a header would need a cross-origin preflight); a repeat of a
 * key by the same customer gets the reply of the first placement instead of a second order. Keys
 * belong to a customer: another customer's request with the same key places that customer's own
 * order and never sees the first.
 */

export const KEY_BODY_FIELD = 'idempotency_key';
/** How long a key is remembered; a later repeat places a new order. */
export const KEY_TTL_MS = 24 * 60 * 60_000;
const KEY = /^[\x21-\x7e]{1,200}$/;

/** The request's key, or null without one. A malformed key, or a header and body field that differ, is refused. */
export function idempotencyKey(ctx: Pick<RouteContext, 'header' | 'body'>): string | null {
  const header = ctx.header('idempotency-key')?.trim();
  const raw = ctx.body[KEY_BODY_FIELD];
  const field = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : raw == null ? '' : null;
  if (field === null || (header !== undefined && header !== '' && !KEY.test(header)) || (field !== '' && !KEY.test(field))) {
    throw badRequest('Order request ki key sahi nahi hai — dobara try karein');
  }
  if (header && field && header !== field) throw badRequest('Order request ki do alag keys hain — dobara try karein');
  return header || field || null;
}

/** JSON with every record's keys in order, so that one body always gives one text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A fingerprint of the order body without its key, to tell a true repeat from a new order under an old key. */
export function bodyHash(body: Record<string, unknown>): string {
  const { [KEY_BODY_FIELD]: _key, ...rest } = body;
  return createHash('sha256').update(canonical(rest)).digest('hex');
}

/**
 * The reply stored for this customer's key, or null when the key is new (or its day is over).
 * The same key with a different order is refused: answering it with the first order would hide
 * that a changed cart was never placed.
 */
export function priorReply(db: Db, userId: number, key: string, hash: string, now: number): unknown {
  const row = db.prepare('SELECT body_hash, reply, created_at FROM order_keys WHERE user_id = ? AND key = ?').get(userId, key) as
    | { body_hash: string; reply: string; created_at: number }
    | undefined;
  if (!row || now - row.created_at >= KEY_TTL_MS) return null;
  if (row.body_hash !== hash) throw new ApiFailure(422, 'Yeh order request pehle alag cart ya address ke saath bheji gayi thi — dobara try karein');
  return JSON.parse(row.reply);
}

export function rememberReply(db: Db, userId: number, key: string, hash: string, reply: unknown, now: number): void {
  db.prepare(
    `INSERT INTO order_keys (user_id, key, body_hash, reply, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(user_id, key) DO UPDATE SET body_hash = excluded.body_hash, reply = excluded.reply, created_at = excluded.created_at`,
  ).run(userId, key, hash, JSON.stringify(reply), now);
}
