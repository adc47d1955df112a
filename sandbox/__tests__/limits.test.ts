/*
 * Drives the sandbox server with repeated, unfinished and surplus requests, and checks whom it
 * refuses, cuts off or still serves. Rate limit tests mostly use in-process injection with a
 * made-up remote address, while the connection tests open real loopback sockets, because timeouts
 * and socket caps exist only there. Each limit is set very low, so a handful of calls crosses it.
 * The last test skips the server and feeds fake sockets to the idle-socket bookkeeping through a
 * bare event emitter. Order matters throughout: which socket is closed depends on which one was
 * opened or answered first.
 */
import type { FastifyInstance } from 'fastify';
import { EventEmitter } from 'node:events';
import type { Server } from 'node:http';
import net from 'node:net';

import { clientKey } from '../rate-limit';
import { boundIdleSockets } from '../socket-pool';
import { listen, memorySandbox, rawRequest } from './helpers';

const HEALTH = '/api/customer.php?route=health';

describe('rate limit', () => {
  it('counts an encoded path, an absolute-form request line and a second loopback address as the same client and route', async () => {
    const app = await memorySandbox({ rateLimit: { max: 3, windowMs: 60_000 } });
    const { port } = await listen(app);
    try {
      const statuses = [];
      for (const [line, from] of [
        [`GET ${HEALTH} HTTP/1.1`, '127.0.0.1'],
        ['GET /%61pi/customer%2Ephp?route=health HTTP/1.1', '127.0.0.1'],
        [`GET http://127.0.0.1:${port}${HEALTH} HTTP/1.1`, '127.0.0.1'],
        [`GET ${HEALTH} HTTP/1.1`, '127.0.0.2'],
        ['GET /%61pi/customer.php?route=health HTTP/1.1', '127.0.0.3'],
      ]) {
        statuses.push((await rawRequest(port, `${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`, from)).status);
      }
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      // The IPv4-mapped IPv6 form of a loopback address must land in the same, already full count.
      const mapped = await app.inject({ method: 'GET', url: HEALTH, remoteAddress: '::ffff:127.0.0.9' });
      expect(mapped.statusCode).toBe(429);
      expect(mapped.json()).toEqual({ success: false, error: expect.any(String) });
    } finally {
      await app.close();
    }
  });

  it('charges the relay’s in-process calls to the client that asked, not to one shared bucket', async () => {
    // A relayed call counts twice for its client: once at the relay, once at the route server.
    const app = await memorySandbox({ rateLimit: { max: 2, windowMs: 60_000 } });
    // The relay takes the whole inner path as its query string, so the inner question mark and
    // semicolon have to be encoded.
    const route = encodeURIComponent('/svc/osrm-demo/route/v1/driving/77.2795,28.6326;77.2167,28.6315?geometries=geojson');
    const relay = (remoteAddress: string) => app.inject({ method: 'GET', url: `/svc/relay/?${route}`, remoteAddress }).then((r) => r.statusCode);
    expect(await relay('10.0.0.1')).toBe(200);
    expect(await relay('10.0.0.1')).toBe(429);
    expect(await relay('10.0.0.2')).toBe(200);
    expect(await relay('10.0.0.3')).toBe(200);
    await app.close();
  });

  it.each([
    ['the support endpoint', 'POST', '/api/app_support.php'],
    ['the older support endpoint', 'POST', '/support_ajax.php'],
    ['the pay page', 'GET', '/cashfree-app-pay.php?order_id=DOR1&payment_session_id=s'],
    ['the pay page’s buttons', 'POST', '/cashfree-app-pay.php'],
    ['sign-in codes', 'POST', '/api/customer.php?route=auth/verify-otp'],
    ['the map page’s place search', 'GET', '/app-map-search.php?q=Shakarpur&lat=28.63&lng=77.28'],
  ] as const)('limits %s', async (_case, method, url) => {
    const app = await memorySandbox({ rateLimit: { max: 2, windowMs: 60_000 } });
    // One body serves all the POST cases; a GET goes out without a payload.
    const call = () =>
      app.inject({ method, url, payload: method === 'POST' ? { phone: '9876543210', otp: '000000', action: 'general_support_open' } : undefined }).then((r) => r.statusCode);
    const statuses = [await call(), await call(), await call()];
    // The first two replies may have any status except 429, since an endpoint can turn down this
    // made-up body for reasons of its own.
    expect(statuses.slice(0, 2)).not.toContain(429);
    expect(statuses[2]).toBe(429);
    // Pictures stay outside the limit: the same client has just been refused and still gets its
    // image.
    expect(await app.inject({ method: 'GET', url: '/img/dorvik-expert-avatar.png' }).then((r) => r.statusCode)).toBe(200);
    await app.close();
  });

  it.each([
    ['from a trusted proxy, each forwarded client on its own', ['127.0.0.1'], [200, 200, 200]],
    ['from anywhere else, the sender, whatever it forwards', ['10.9.9.9'], [200, 429, 429]],
  ])('charges requests %s', async (_case, trustProxy, statuses) => {
    const app = await memorySandbox({ rateLimit: { max: 1, windowMs: 60_000 }, trustProxy });
    const seen = [];
    for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      const reply = await app.inject({ method: 'GET', url: HEALTH, remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': client } });
      seen.push(reply.statusCode);
    }
    expect(seen).toEqual(statuses);
    await app.close();
  });

  // A limiter that forgets entries once it holds many sources would hand the busy client a fresh
  // allowance. The run has a timeout of 60 seconds because it sends over 10,000 requests.
  it('keeps a busy client limited while many other sources pass by', async () => {
    const app = await memorySandbox({ rateLimit: { max: 1, windowMs: 60_000 } });
    const from = (remoteAddress: string) => app.inject({ method: 'GET', url: HEALTH, remoteAddress }).then((r) => r.statusCode);
    expect(await from('10.0.0.1')).toBe(200);
    const busy: number[] = [];
    for (let i = 0; i < 10_500; i++) {
      await from(`10.1.${i >> 8}.${i & 255}`);
      if (i % 500 === 0) busy.push(await from('10.0.0.1'));
    }
    // The busy client is asked again at i = 0, 500, … 10,000, which makes 21 replies. The set
    // collapses them, so a single 200 among them fails the test.
    expect(new Set(busy)).toEqual(new Set([429]));
    await app.close();
  }, 60_000);
});

describe('slow and greedy clients', () => {
  let app: FastifyInstance;
  let port: number;
  // Each test gets its own server, as leftover sockets would count against the cap of three. The
  // short timeouts let a test wait for a real cut-off, and a grace of 0 makes an unused socket
  // closable at once.
  beforeEach(async () => {
    app = await memorySandbox({
      connections: { headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 2_000, keepAliveTimeoutMs: 400, maxConnections: 3, idleGraceMs: 0, bodyLimitBytes: 1024 },
    });
    ({ port } = await listen(app));
  });
  afterEach(() => app.close());

  // The first text lacks the blank line that ends the headers. The second promises 100 bytes of
  // body and sends 9, so the server is left waiting for the rest.
  it.each([
    ['headers that never end', `GET ${HEALTH} HTTP/1.1\r\nHost: x\r\n`],
    ['a body that stops half way', `POST /api/customer.php?route=auth/send-otp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone":`],
  ])('cuts off %s with a JSON 408', async (_case, text) => {
    // The 3,000 ms wait is well above the 300 and 600 ms timeouts, so the server has to be the
    // side that gives up first.
    const reply = await rawRequest(port, text, '127.0.0.1', 3_000);
    expect(reply.closedBy).toBe('server');
    expect(reply.status).toBe(408);
    expect(JSON.parse(reply.body)).toEqual({ success: false, error: expect.any(String) });
  });

  it('refuses a body over the limit with a JSON 413', async () => {
    // The name alone has 2,000 characters, which already passes the 1,024 byte limit.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/customer.php?route=auth/send-otp',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ phone: '9876543210', name: 'x'.repeat(2_000) }),
    });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ success: false, error: expect.any(String) });
  });

  it('makes room at the cap by closing the longest-idle socket, and refuses only when every socket is busy', async () => {
    const open = [];
    // Connecting one after another fixes the ages: open[0] is the longest idle and must be the one
    // that goes when the fourth socket arrives.
    for (let i = 0; i < 3; i++) open.push(await connect(port));
    const extra = await connect(port);
    const busy: net.Socket[] = [];
    try {
      expect(await closedWithin(open[0], 1_000)).toBe(true);
      expect(await answer(extra)).toMatch(/^HTTP\/1\.1 200/);
      // Three sockets each in the middle of a body: none of them is idle, so a fourth has no room.
      for (const socket of open.slice(1)) socket.destroy();
      // The earlier sockets have to be gone, or the server could make room by closing one of them
      // and the three busy ones would not fill the cap alone.
      extra.destroy();
      for (let i = 0; i < 3; i++) {
        const socket = await connect(port);
        socket.write(`POST /api/customer.php?route=auth/send-otp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{`);
        busy.push(socket);
      }
      // Gives the server time to read the three unfinished requests and count their sockets as
      // busy. The pause must stay well below the 600 ms request timeout, which would end them and
      // free a place.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The surplus client does connect first; the refusal shows as a close right afterwards, not
      // as a connection error.
      expect(await closedWithin(await connect(port), 1_000)).toBe(true);
    } finally {
      for (const socket of [...open, extra, ...busy]) socket.destroy();
    }
  });
});

describe('sockets', () => {
  it('closes a kept-alive socket that stays idle after its answer, long before the idle limit of a busy one', async () => {
    const app = await memorySandbox({ connections: { keepAliveTimeoutMs: 300, idleTimeoutMs: 10_000 } });
    const { port } = await listen(app);
    const socket = await connect(port);
    try {
      const started = Date.now();
      socket.write(`GET ${HEALTH} HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n`);
      const answer = await new Promise<string>((resolve) => socket.once('data', (data) => resolve(String(data))));
      expect(answer).toMatch(/^HTTP\/1\.1 200/);
      await new Promise((resolve) => socket.once('close', resolve));
      // The server may close after 300 ms of keep-alive or after 10,000 ms of idling. An end
      // within 3,000 ms can only come from the shorter one.
      expect(Date.now() - started).toBeLessThan(3_000);
    } finally {
      socket.destroy();
      await app.close();
    }
  });

  it('serves every socket of a client that opens more at once than it may keep idle', async () => {
    const app = await memorySandbox({ connections: { maxIdleSocketsPerClient: 4, idleGraceMs: 2_000 } });
    const { port } = await listen(app);
    const sockets: net.Socket[] = [];
    try {
      for (let i = 0; i < 12; i++) sockets.push(await connect(port, `127.0.0.${1 + (i % 5)}`));
      // After 100 ms every socket is unused and over the cap, yet still inside the 2,000 ms grace.
      // Without that grace, 8 of the 12 would be closed before they could send anything.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const answers = await Promise.all(sockets.map(answer));
      expect(answers.filter((text) => /^HTTP\/1\.1 200/.test(text))).toHaveLength(12);
    } finally {
      for (const socket of sockets) socket.destroy();
      await app.close();
    }
  });

  it('closes the longest-idle sockets of a client that holds too many unused, and still serves its new ones', async () => {
    const app = await memorySandbox({ connections: { maxIdleSocketsPerClient: 3, idleGraceMs: 0 } });
    const { port } = await listen(app);
    const held: net.Socket[] = [];
    try {
      // With a cap of 3 and no grace, the fourth socket pushes out the first and the fifth pushes
      // out the second, which gives the two true values below.
      for (let i = 0; i < 5; i++) held.push(await connect(port, `127.0.0.${i + 1}`));
      expect(await Promise.all(held.map((socket) => closedWithin(socket, 300)))).toEqual([true, true, false, false, false]);
      const fresh = await connect(port);
      expect(await answer(fresh)).toMatch(/^HTTP\/1\.1 200/);
      fresh.destroy();
    } finally {
      for (const socket of held) socket.destroy();
      await app.close();
    }
  });

  it('counts idle sockets per client, so one client holding many costs no other client a socket', () => {
    // Only events are needed here, so a plain emitter stands in for the server and the test
    // decides when a connection or a request happens.
    const server = new EventEmitter() as unknown as Server;
    boundIdleSockets(server, { maxConnections: 100, maxIdlePerClient: 2, idleGraceMs: 0 }, (socket) => clientKey(socket.remoteAddress ?? ''));
    const fake = (remoteAddress: string) => {
      // Destroying a fake socket only sets its flag and emits no close event, so the flag shows
      // exactly what the bookkeeping chose to close.
      const socket = Object.assign(new EventEmitter(), { remoteAddress, destroyed: false, destroy: () => Object.assign(socket, { destroyed: true }) });
      server.emit('connection', socket);
      return socket;
    };
    const sockets = ['10.0.0.1', '10.0.0.2', '2001:db8::1', '10.0.0.1', '2001:db8::2', '10.0.0.1', '2001:db8::3'].map(fake);
    // 10.0.0.1's first socket makes way for its third; IPv6 addresses of one /64 are one client.
    expect(sockets.map((s) => s.destroyed)).toEqual([true, false, true, false, false, false, false]);
    // A socket with a request in flight is not idle and is never closed for being one too many.
    const working = sockets[3];
    const response = new EventEmitter();
    server.emit('request', { socket: working }, response);
    // Only sockets[5] is idle for this client now. The first newcomer makes two, which is allowed;
    // the second makes three, so sockets[5] goes as the oldest.
    fake('10.0.0.1');
    fake('10.0.0.1');
    expect(working.destroyed).toBe(false);
    expect(sockets[5].destroyed).toBe(true);
    // Once answered it is the client's newest idle socket.
    response.emit('close');
    // The two newcomers before this one have been idle longer than the socket just answered, so
    // they make way first.
    fake('10.0.0.1');
    expect(working.destroyed).toBe(false);
  });
});

/** The first answer to a request on a socket, or '' when the server closed it instead. */
function answer(socket: net.Socket): Promise<string> {
  return new Promise((resolve) => {
    // A destroyed socket has already emitted its close event, so waiting for another would hang.
    // In the listeners below the first event wins, and later calls to resolve do nothing.
    if (socket.destroyed) return resolve('');
    socket.once('data', (data) => resolve(String(data)));
    socket.once('close', () => resolve(''));
    socket.on('error', () => resolve(''));
    socket.write(`GET ${HEALTH} HTTP/1.1\r\nHost: x\r\n\r\n`);
  });
}

function closedWithin(socket: net.Socket, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    if (socket.destroyed) return resolve(true);
    socket.once('close', () => resolve(true));
    // The timer is not cleared when the socket closes first; its late resolve has no effect.
    setTimeout(() => resolve(false), ms);
  });
}

function connect(port: number, localAddress = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    // The listener stays on after the connection succeeds. Rejecting a settled promise does
    // nothing, but an error event without any listener, such as a later reset, would throw.
    socket.on('error', reject);
  });
}
