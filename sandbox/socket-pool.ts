import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface SocketBounds {
  /** Open sockets in all; at the cap, the longest-idle socket of anybody makes room for a new one. */
  maxConnections: number;
  /** Idle sockets one client may hold; beyond it, that client's longest-idle socket is closed. */
  maxIdlePerClient: number;
  /** A socket idle for less than this is never closed: a client that opens several at once gets to use them. */
  idleGraceMs: number;
}

/**
 * Bounds the sockets that are held without being used, never a client's new connections. A socket
 * is idle from its connection until its first request's headers are in, and from each answer to the
 * next request; only idle sockets are ever closed. So a client with many sockets (a browser with
 * several tabs, parallel test browsers, a carrier's NAT with hundreds of phones behind one address)
 * is served, while one that opens sockets and leaves them unused only ever loses its own oldest.
 * Busy sockets are bounded by the header and request deadlines instead.
 */
export function boundIdleSockets(server: Server, bounds: SocketBounds, clientOf: (socket: Socket) => string): void {
  // Maps keep insertion order: the first entry is the socket idle the longest. Values: since when.
  const idle = new Map<Socket, { client: string; since: number }>();
  const idleOfClient = new Map<string, Map<Socket, number>>();
  const busy = new Map<Socket, number>();
  let open = 0;

  const forgetIdle = (socket: Socket) => {
    const client = idle.get(socket)?.client;
    if (client === undefined) return;
    idle.delete(socket);
    const own = idleOfClient.get(client);
    own?.delete(socket);
    if (own && own.size === 0) idleOfClient.delete(client);
  };

  const close = (socket: Socket) => {
    forgetIdle(socket);
    socket.destroy();
  };

  const pastGrace = (since: number | undefined, now: number) => since !== undefined && now - since >= bounds.idleGraceMs;

  /** Closes the client's longest-idle sockets beyond its allowance, those past their grace. */
  const trim = (client: string, now: number) => {
    const own = idleOfClient.get(client);
    while (own && own.size > bounds.maxIdlePerClient) {
      const [oldest, since] = own.entries().next().value as [Socket, number];
      if (!pastGrace(since, now)) return;
      close(oldest);
    }
  };

  const markIdle = (socket: Socket, client: string) => {
    if (socket.destroyed) return;
    const now = Date.now();
    idle.set(socket, { client, since: now });
    let own = idleOfClient.get(client);
    if (!own) idleOfClient.set(client, (own = new Map()));
    own.set(socket, now);
    trim(client, now);
  };

  server.prependListener('connection', (socket: Socket) => {
    if (open >= bounds.maxConnections) {
      const longestIdle = idle.entries().next();
      if (longestIdle.done || !pastGrace(longestIdle.value[1].since, Date.now())) {
        socket.destroy();
        return;
      }
      close(longestIdle.value[0]);
    }
    open++;
    const client = clientOf(socket);
    socket.once('close', () => {
      open--;
      forgetIdle(socket);
      busy.delete(socket);
    });
    markIdle(socket, client);
  });

  server.prependListener('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const client = idle.get(socket)?.client ?? clientOf(socket);
    forgetIdle(socket);
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    response.once('close', () => {
      const left = (busy.get(socket) ?? 1) - 1;
      if (left > 0) {
        busy.set(socket, left);
        return;
      }
      busy.delete(socket);
      markIdle(socket, client);
    });
  });
}
