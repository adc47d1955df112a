import type { Db } from '../db';
import { ApiFailure, badRequest } from '../errors';
import { chatFailureVariant, shapeChatReply, shapeMessage } from '../quirks/support';
import { ownOrderOf, type OrderRow } from '../order-records';
import type { SandboxSettings } from '../settings';
import type { SessionUser } from '../routes/types';
import { assistantAnswer } from './assistant';

/**
 * The support conversation behind every support endpoint: one thread per customer for general
 * help and one per order. Messages carry ids; a poll gives only what others wrote after the
 * given id (the customer's own bubbles are already on the phone), a sync gives everything.
 */

export const MAX_MESSAGE = 2000;
/** Support bodies are a message and a short history; nothing near the profile picture's size. */
export const SUPPORT_BODY_LIMIT = 64 * 1024;
const MAX_WELCOME = 2000;
const MAX_SYNC = 200;

type Step = 'open' | 'chat' | 'sync' | 'poll';

/** Action name → conversation kind and step. A Map, so a name like "__proto__" finds nothing. */
const ACTIONS = new Map<string, { order: boolean; step: Step }>([
  ['general_support_open', { order: false, step: 'open' }],
  ['general_support_chat', { order: false, step: 'chat' }],
  ['general_support_sync', { order: false, step: 'sync' }],
  ['general_support_poll', { order: false, step: 'poll' }],
  ['support_chat_open', { order: true, step: 'open' }],
  ['support_chat', { order: true, step: 'chat' }],
  ['support_chat_sync', { order: true, step: 'sync' }],
  ['support_chat_poll', { order: true, step: 'poll' }],
]);

export interface SupportMessage {
  id: number;
  role: 'user' | 'bot' | 'admin';
  message_text: string;
  created_at: string;
}

interface MessageRow {
  id: number;
  role: SupportMessage['role'];
  message_text: string;
  created_at: number;
}

export function threadKey(order: Pick<OrderRow, 'order_id'> | null): string {
  return order ? `order:${order.order_id}` : 'general';
}

export function addMessage(db: Db, userId: number, thread: string, role: SupportMessage['role'], text: string, now: number): number {
  const result = db
    .prepare('INSERT INTO support_messages (user_id, thread, role, message_text, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, thread, role, text, now);
  return Number(result.lastInsertRowid);
}

function toMessage(row: MessageRow): SupportMessage {
  return { id: row.id, role: row.role, message_text: row.message_text, created_at: new Date(row.created_at).toISOString() };
}

function sinceId(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return 0;
}

function messageText(value: unknown, max: number): string {
  if (typeof value !== 'string') return '';
  if (value.length > max * 2) throw badRequest(`Message ${max} akshar se chhota rakhein`);
  const trimmed = value.trim();
  if (trimmed.length > max) throw badRequest(`Message ${max} akshar se chhota rakhein`);
  return trimmed;
}

/** The order a conversation is about; another customer's order reads as unknown. */
export function conversationOrder(db: Db, user: SessionUser, raw: unknown): OrderRow {
  return ownOrderOf(db, user.id, raw);
}

/**
 * The order of an order conversation. An order the server does not know (or another customer's)
 * is refused with 400, never 404, and in words without "not found": the app reads either as a
 * missing endpoint and would try its next support address for an answer no address can give.
 */
function supportedOrder(db: Db, user: SessionUser, raw: unknown): OrderRow {
  try {
    return conversationOrder(db, user, raw);
  } catch (err) {
    if (err instanceof ApiFailure && err.status === 404) throw badRequest('Yeh order aapke account me nahi hai — My Orders me order number check karein');
    throw err;
  }
}

/** Answers one support request (`action` plus its fields) for a signed-in customer. */
export function handleSupport(db: Db, settings: SandboxSettings, user: SessionUser, body: Record<string, unknown>) {
  const now = settings.clock();
  const action = ACTIONS.get(typeof body.action === 'string' ? body.action.trim() : '');
  if (!action) throw badRequest('Invalid action');
  const order = action.order ? supportedOrder(db, user, body.order_id) : null;
  const thread = threadKey(order);

  if (action.step === 'open') {
    const welcome = messageText(body.welcome, MAX_WELCOME);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM support_messages WHERE user_id = ? AND thread = ?').get(user.id, thread) as { n: number };
    // The greeting opens a new conversation once, so a conversation reads the same on every device.
    if (n === 0 && welcome) addMessage(db, user.id, thread, 'bot', welcome, now);
    return { success: true, ok: true, thread, order_id: order?.order_id ?? null };
  }

  if (action.step === 'sync' || action.step === 'poll') {
    const since = sinceId(body.since_id);
    const rows = (
      action.step === 'poll'
        ? db
            .prepare("SELECT id, role, message_text, created_at FROM support_messages WHERE user_id = ? AND thread = ? AND id > ? AND role <> 'user' ORDER BY id LIMIT ?")
            .all(user.id, thread, since, MAX_SYNC)
        : db
            .prepare('SELECT * FROM (SELECT id, role, message_text, created_at FROM support_messages WHERE user_id = ? AND thread = ? AND id > ? ORDER BY id DESC LIMIT ?) ORDER BY id')
            .all(user.id, thread, since, MAX_SYNC)
    ) as MessageRow[];
    const messages = rows.map(toMessage);
    const lastId = messages.length ? messages[messages.length - 1].id : since;
    return { success: true, ok: true, messages: settings.quirks ? messages.map(shapeMessage) : messages, last_id: lastId };
  }

  const message = messageText(body.message, MAX_MESSAGE);
  if (!message) throw badRequest('Message khali hai');
  if (settings.quirks) {
    const { n } = db.prepare("SELECT COUNT(*) AS n FROM support_messages WHERE user_id = ? AND thread = ? AND role = 'user'").get(user.id, thread) as { n: number };
    if (chatFailureVariant(n) === '200 with error') {
      addMessage(db, user.id, thread, 'user', message, now);
      return { success: false, error: 'Ovani abhi jawab nahi de pa rahi — thodi der baad dobara likhiye' };
    }
  }
  const answer = assistantAnswer({ db, userId: user.id, order, message, now });
  const userMessageId = addMessage(db, user.id, thread, 'user', message, now);
  const replyId = addMessage(db, user.id, thread, 'bot', answer.reply, now);
  const reply = { success: true, ok: true, reply: answer.reply, show_connect: answer.showConnect, message_id: userMessageId, reply_id: replyId };
  return settings.quirks ? shapeChatReply(reply) : reply;
}
