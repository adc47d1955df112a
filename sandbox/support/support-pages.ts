/*
 * Puts the support conversation on HTTP. Both customer addresses share one path: check the body's
 * shape, find the customer by bearer token, then let handleSupport do the step. The staff routes
 * skip the token and depend on the request coming from this machine; they write to and read the
 * same support_messages table, so a staff message turns up in the customer's next poll. An
 * ApiFailure becomes a reply with its own status, and other errors are rethrown.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken } from '../customer-api';
import type { Db } from '../db';
import { ApiFailure, sendFailure } from '../errors';
import { sessionUser } from '../routes/auth';
import type { SessionUser } from '../routes/types';
import type { SandboxSettings } from '../settings';
import { endpointRefusal, supportEndpointVariant } from '../quirks/support';
import { addMessage, conversationOrder, handleSupport, MAX_MESSAGE, SUPPORT_BODY_LIMIT, threadKey } from './conversation';

/**
 * A missing body counts as {}, so it fails later on its missing fields; null is kept for arrays
 * and bare values such as "hi" or 5.
 */
function asBody(body: unknown): Record<string, unknown> | null {
  if (body === undefined || body === null) return {};
  return typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

function answer(db: Db, settings: SandboxSettings, request: FastifyRequest, reply: FastifyReply) {
  const body = asBody(request.body);
  if (!body) return sendFailure(reply, 400, 'Request body must be a JSON object');
  const token = bearerToken(request);
  const user = token ? sessionUser(db, token, settings.clock()) : null;
  if (!user) return sendFailure(reply, 401, 'Pehle login karein');
  // The variant depends on the customer's id, so this can only run after sign-in. The route's
  // registered path is compared, not the address as sent, so a query string has no effect.
  const refusal = settings.quirks && supportEndpointVariant(user.id) === 'third address only' ? endpointRefusal(request.routeOptions.url ?? '') : null;
  if (refusal) return sendFailure(reply, refusal.status, refusal.message);
  try {
    // handleSupport is synchronous, so its throws land in this catch; if it became async, it would
    // have to be awaited here.
    return reply.send(handleSupport(db, settings, user, body));
  } catch (err) {
    if (err instanceof ApiFailure) return sendFailure(reply, err.status, err.message, err.extra);
    throw err;
  }
}

/** 127.0.0.0/8 and ::1, also as IPv4-mapped addresses. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** A Host naming this machine, so a page on a rebound domain name cannot reach the staff tools. */
function loopbackHost(host: string | undefined): boolean {
  // Anchored at both ends: "localhost:3000" and "[::1]:3000" pass, "localhost.example.com" does
  // not.
  return typeof host === 'string' && /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i.test(host);
}

/**
 * On false the 403 has already been sent, so the caller must return without sending anything else.
 */
function staffOnly(request: FastifyRequest, reply: FastifyReply): boolean {
  if (isLoopback(request.socket.remoteAddress) && loopbackHost(request.headers.host)) return true;
  sendFailure(reply, 403, 'Staff tools answer only on this machine');
  return false;
}

/**
 * The site's support endpoints ("/api/app_support.php", "/support_ajax.php"; the customer API's
 * "support" route shares the same conversation), and the staff tools on "/sandbox-admin/".
 */
export async function registerSupportPages(app: FastifyInstance, db: Db, settings: SandboxSettings): Promise<void> {
  await app.register(async (scope) => {
    scope.post('/api/app_support.php', { bodyLimit: SUPPORT_BODY_LIMIT }, (request, reply) => answer(db, settings, request, reply));

    // The older site endpoint; it lies outside "/api/", so it opens itself to the app on other origins.
    scope.post('/support_ajax.php', { bodyLimit: SUPPORT_BODY_LIMIT }, (request, reply) => {
      // Set before answering so that failures carry it too; without it a browser would hide the
      // error text from the calling page.
      reply.header('Access-Control-Allow-Origin', '*');
      return answer(db, settings, request, reply);
    });
    // Browsers send this preflight before a cross-origin POST with JSON or an Authorization
    // header, and may reuse the answer for 600 seconds.
    scope.options('/support_ajax.php', (_request, reply) =>
      reply
        .code(204)
        .header('Access-Control-Allow-Origin', '*')
        .header('Access-Control-Allow-Methods', 'POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Accept, Authorization')
        .header('Access-Control-Max-Age', '600')
        .send(),
    );

    // Staff: write as "admin" into a customer's conversation (general, or about one order).
    scope.post('/sandbox-admin/staff-message', { bodyLimit: SUPPORT_BODY_LIMIT }, (request, reply) => {
      if (!staffOnly(request, reply)) return reply;
      const body = asBody(request.body) ?? {};
      const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
      const text = typeof body.text === 'string' ? body.text.trim() : '';
      if (!/^\d{10}$/.test(phone)) return sendFailure(reply, 400, '"phone" must be the customer\'s 10-digit number');
      if (!text || text.length > MAX_MESSAGE) return sendFailure(reply, 400, `"text" must be 1–${MAX_MESSAGE} characters`);
      const user = db.prepare('SELECT id, phone, name, created_at FROM users WHERE phone = ?').get(phone) as
        | SessionUser
        | undefined;
      if (!user) return sendFailure(reply, 404, 'No customer with that phone');
      try {
        // Calls conversationOrder directly, so staff see an unknown order's own status, not the
        // 400 that customers get.
        const order = body.order_id === undefined || body.order_id === '' ? null : conversationOrder(db, user, body.order_id);
        const thread = threadKey(order);
        // A poll leaves out only 'user' rows, so the 'admin' role is what makes this message reach
        // the customer.
        const id = addMessage(db, user.id, thread, 'admin', text, settings.clock());
        return reply.send({ success: true, id, thread, role: 'admin', message_text: text });
      } catch (err) {
        if (err instanceof ApiFailure) return sendFailure(reply, err.status, err.message);
        throw err;
      }
    });

    // Staff: the latest conversations, to see who wrote and where to answer.
    scope.get('/sandbox-admin/conversations', (request, reply) => {
      if (!staffOnly(request, reply)) return reply;
      // The highest id in each user and thread pair marks its latest message; conversations beyond
      // the 50 most recent are left out.
      const rows = db
        .prepare(
          `SELECT u.phone, u.name, m.thread, m.id AS last_id, m.role, m.message_text, m.created_at
             FROM support_messages m JOIN users u ON u.id = m.user_id
            WHERE m.id IN (SELECT MAX(id) FROM support_messages GROUP BY user_id, thread)
            ORDER BY m.id DESC LIMIT 50`,
        )
        .all() as { created_at: number }[];
      return reply.send({ success: true, conversations: rows.map((row) => ({ ...row, created_at: new Date(row.created_at).toISOString() })) });
    });
  });
}
