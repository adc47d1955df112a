import type { FastifyInstance } from 'fastify';
import net from 'node:net';

import { createSandbox, type SandboxOptions } from '../server';

export async function memorySandbox(options: SandboxOptions = {}): Promise<FastifyInstance> {
  return createSandbox({ memory: true, webRoot: null, rateLimit: { max: 0 }, ...options });
}

export interface Reply<T = any> {
  status: number;
  body: T;
  headers: Record<string, unknown>;
}

/** Calls a customer API route the way the app does (JSON in, JSON out). */
export async function api<T = any>(
  app: FastifyInstance,
  route: string,
  options: { method?: 'GET' | 'POST' | 'PATCH'; body?: unknown; token?: string; query?: string } = {},
): Promise<Reply<T>> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await app.inject({
    method: options.method ?? 'GET',
    url: `/api/customer.php?route=${route}${options.query ? `&${options.query}` : ''}`,
    headers,
    payload: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

export async function get<T = any>(app: FastifyInstance, url: string): Promise<Reply<T>> {
  const response = await app.inject({ method: 'GET', url });
  let body: any;
  try {
    body = response.json();
  } catch {
    body = response.body;
  }
  return { status: response.statusCode, body, headers: response.headers };
}

export async function signIn(app: FastifyInstance, phone = '9876543210', name = 'Asha Verma') {
  await api(app, 'auth/send-otp', { method: 'POST', body: { phone, name } });
  const reply = await api(app, 'auth/verify-otp', { method: 'POST', body: { phone, otp: '123456' } });
  return reply.body as { token: string; user: { id: number; name: string; phone: string; avatar: string | null } };
}

/** A memory sandbox on a clock the test moves: `clock.advance(ms)`. */
export async function clockedSandbox(options: SandboxOptions = {}) {
  const clock = {
    now: Date.parse('2025-03-01T10:00:00Z'),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const app = await memorySandbox({ clock: () => clock.now, ...options });
  return { app, clock };
}

/** An order body as the app sends it; `overrides` replaces fields. */
export function orderBody(overrides: Record<string, unknown> = {}) {
  return {
    items: [
      { product_id: 42, qty: 2 },
      { product_id: 1, qty: 1 },
    ],
    full_name: 'Asha Verma',
    mobile: '9876543210',
    address: '12 Park Street, Shakarpur',
    pincode: '110092',
    payment_mode: 'cod',
    payment_method: 'gpay',
    latitude: '28.6326',
    longitude: '77.2795',
    ...overrides,
  };
}

export async function placeOrder(app: FastifyInstance, token: string, overrides: Record<string, unknown> = {}) {
  const reply = await api(app, 'orders', { method: 'POST', token, body: orderBody(overrides) });
  if (reply.status !== 200) throw new Error(`order refused (${reply.status}): ${JSON.stringify(reply.body)}`);
  return reply.body as Record<string, any> & { order_id: string };
}

/** Presses a button of the sandbox's pay page (`action`: pay, fail or cancel), posting the page's fields with it. */
export function pressPay(app: FastifyInstance, fields: URLSearchParams | Record<string, string>, action: string) {
  const form = new URLSearchParams(fields);
  form.set('action', action);
  return app.inject({ method: 'POST', url: '/cashfree-app-pay.php', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form.toString() });
}

/** The support chat's addresses: the app's own and the two the store's site answers on too. */
export const SUPPORT_ENDPOINTS = ['/api/app_support.php', '/support_ajax.php', '/api/customer.php?route=support'] as const;

/** Posts a support action as the app does (JSON), signed with `bearer` when one is given. */
export async function postSupport(app: FastifyInstance, body: unknown, options: { url?: string; bearer?: string | null } = {}) {
  const reply = await app.inject({
    method: 'POST',
    url: options.url ?? SUPPORT_ENDPOINTS[0],
    headers: { 'content-type': 'application/json', ...(options.bearer ? { authorization: `Bearer ${options.bearer}` } : {}) },
    payload: JSON.stringify(body),
  });
  return { status: reply.statusCode, body: reply.json() };
}

/** Listens on a free loopback port. */
export async function listen(app: FastifyInstance): Promise<{ port: number }> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { port: (app.server.address() as net.AddressInfo).port };
}

export interface RawReply {
  status: number;
  head: string;
  body: string;
  /** Who ended the exchange: the server closing the socket, or this helper giving up waiting. */
  closedBy: 'server' | 'timeout';
}

/** Writes `text` as it is on a new socket (from the loopback address `from`) and reads until the server closes it. */
export function rawRequest(port: number, text: string, from = '127.0.0.1', waitMs = 3_000): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => socket.write(text));
    let received = '';
    let closedBy: RawReply['closedBy'] = 'server';
    const timer = setTimeout(() => {
      closedBy = 'timeout';
      socket.destroy();
    }, waitMs);
    socket.on('data', (data) => (received += String(data)));
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(timer);
      const [head, ...rest] = received.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), head, body: rest.join('\r\n\r\n'), closedBy });
    });
  });
}
