import type { FastifyHttpOptions } from 'fastify';
import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';

import { sendFailure } from './errors';

export interface ConnectionLimits {
  /** Time for a client to send all request headers. */
  headersTimeoutMs: number;
  /** Time for the whole request, body included; a half-sent body is cut off after it. */
  requestTimeoutMs: number;
  /** A socket with no traffic either way for this long is closed (a stalled upload or answer). */
  idleTimeoutMs: number;
  /** A kept-alive socket with no request for this long after its last answer is closed. */
  keepAliveTimeoutMs: number;
  /** Open sockets at once; at the cap a new connection takes the place of the longest-idle socket. */
  maxConnections: number;
  /** Idle sockets of one client (as the rate limit counts clients); beyond it its longest-idle one is closed. */
  maxIdleSocketsPerClient: number;
  /** Sockets idle for less than this are never closed to make room (a client opening several at once uses them). */
  idleGraceMs: number;
  bodyLimitBytes: number;
}

/** Loose enough for the slowest stand-in answer (8 s) and a camera picture upload. */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 2048,
  maxIdleSocketsPerClient: 128,
  idleGraceMs: 1_000,
  bodyLimitBytes: 3 * 1024 * 1024,
};

/**
 * Errors Node's HTTP parser raises before Fastify sees a request (a malformed request line,
 * oversized headers, a client too slow with its headers), answered in the sandbox's JSON shape.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const message = status === 408 ? 'Request took too long' : status === 431 ? 'Request headers are too large' : 'Malformed request';
  const body = JSON.stringify({ success: false, error: message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Fastify options that bound what one slow or greedy client can hold, and answer every malformed request in JSON. */
export function serverOptions(limits: ConnectionLimits): FastifyHttpOptions<Server> {
  return {
    bodyLimit: limits.bodyLimitBytes,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // Node checks the header and request deadlines on this interval (30 s by default).
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: Math.max(50, Math.min(1_000, limits.headersTimeoutMs / 4)) },
    clientErrorHandler: answerClientError,
    // A path the router cannot decode ("/%zz") or a path piece longer than it takes.
    frameworkErrors: (error, _request, reply) => {
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return sendFailure(reply, 414, 'Request address is too long');
      if (error.code === 'FST_ERR_BAD_URL') return sendFailure(reply, 400, 'Malformed request address');
      return sendFailure(reply, 500, 'Sandbox error');
    },
  };
}
