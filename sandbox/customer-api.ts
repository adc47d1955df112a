import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Transform } from 'node:stream';

import type { Db } from './db';
import { ApiFailure, sendFailure } from './errors';
import { clientKey } from './rate-limit';
import { SLOW_REPLY_MS, transportPage, transportTrigger } from './quirks/transport';
import { CUSTOMER_ROUTES } from './routes';
import { sessionUser } from './routes/auth';
import { settleDueHandOffs } from './routes/payment';
import type { CustomerRoute, Method, RouteContext } from './routes/types';
import type { SandboxSettings } from './settings';

const MAX_ROUTE_LENGTH = 200;
const MAX_QUERY_VALUE = 300;

interface CompiledRoute {
  route: CustomerRoute;
  segments: string[];
}

function compile(routes: readonly CustomerRoute[]): CompiledRoute[] {
  return routes.map((route) => ({ route, segments: route.path.split('/') }));
}

/**
 * The route's pieces, each percent-decoded once: the app encodes an order id as a URI component
 * before it builds the route ("orders/DOR%2F1/track"), so the id is found as it was given. Null
 * when a piece is not valid percent-encoding.
 */
export function routeSegments(routeText: string): string[] | null {
  try {
    return routeText.split('/').map((piece) => decodeURIComponent(piece));
  } catch {
    return null;
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) params[pattern[i].slice(1)] = actual[i];
    else if (pattern[i] !== actual[i]) return null;
  }
  return params;
}

/** First string of each query key; Fastify turns repeated keys into arrays. */
function flatQuery(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!raw || typeof raw !== 'object') return out;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') out[key] = first;
  }
  return out;
}

/** A Host header that names a host (letters, digits, dots, hyphens, or a bracketed IPv6 address) and maybe a port. */
const HOST_HEADER = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]{2,45}\])(?::\d{1,5})?$/i;

/** The origin the request was sent to, from a well-formed Host header only; anything else gives null. */
export function requestOrigin(request: FastifyRequest): string | null {
  const host = request.headers.host;
  if (typeof host !== 'string' || host.length > 260 || !HOST_HEADER.test(host)) return null;
  return `${request.protocol === 'https' ? 'https' : 'http'}://${host.toLowerCase()}`;
}

function firstHeader(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

function tooLarge(): Error {
  return Object.assign(new Error('Request body is too large'), { statusCode: 413 });
}

/** Cuts a body off at `limit` bytes with a 413, for routes that take less than the server's limit. */
function capBody(payload: NodeJS.ReadableStream, limit: number): NodeJS.ReadableStream {
  let seen = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      done(seen > limit ? tooLarge() : null, chunk);
    },
  });
  payload.on('error', (error) => counter.destroy(error));
  return payload.pipe(counter);
}

/** Serves "/api/customer.php?route=…": the route table decides, the rest is shared plumbing. */
export function registerCustomerApi(app: FastifyInstance, db: Db, settings: SandboxSettings): void {
  const table = compile(CUSTOMER_ROUTES);

  /** The routes whose pattern fits the route text (any method), with their parameters. */
  const candidates = (segments: string[]) =>
    table.flatMap(({ route, segments: pattern }) => {
      const params = matchSegments(pattern, segments);
      return params ? [{ route, params }] : [];
    });

  const routeTextOf = (query: Record<string, string>) => (query.route ?? '').trim().replace(/^\/+|\/+$/g, '');

  app.route({
    method: ['GET', 'POST', 'PATCH'],
    url: '/api/customer.php',
    // A route with a smaller body limit than the server's (support) gets it before the body is read.
    preParsing: async (request, _reply, payload) => {
      const segments = routeSegments(routeTextOf(flatQuery(request.query)));
      const limits = segments ? candidates(segments).flatMap(({ route }) => (route.bodyLimit ? [route.bodyLimit] : [])) : [];
      if (!limits.length) return payload;
      const limit = Math.min(...limits);
      if (Number(request.headers['content-length'] ?? 0) > limit) throw tooLarge();
      return capBody(payload, limit);
    },
    handler: async (request, reply) => {
      const query = flatQuery(request.query);
      for (const [key, value] of Object.entries(query)) {
        if (value.length > MAX_QUERY_VALUE) return sendFailure(reply, 414, `Query parameter "${key}" is too long`);
      }
      const routeText = routeTextOf(query);
      delete query.route;
      if (!routeText) return sendFailure(reply, 400, 'Missing route');
      if (routeText.length > MAX_ROUTE_LENGTH) return sendFailure(reply, 414, 'Route is too long');
      const segments = routeSegments(routeText);
      if (!segments) return sendFailure(reply, 400, 'Route is not percent-encoded correctly');

      let allowed: string[] = [];
      for (const { route, params } of candidates(segments)) {
        // HEAD is answered as GET (Fastify drops the body).
        const method = (request.method === 'HEAD' ? 'GET' : request.method) as Method;
        if (!route.methods.includes(method)) {
          allowed = allowed.concat(route.methods);
          continue;
        }
        const body = request.body;
        if (body !== undefined && body !== null && (typeof body !== 'object' || Array.isArray(body))) {
          return sendFailure(reply, 400, 'Request body must be a JSON object');
        }
        const routeBody = (body as Record<string, unknown> | null | undefined) ?? {};
        const trigger = settings.quirks ? transportTrigger(query, routeBody) : null;
        if (trigger && trigger !== 'slow') {
          const page = transportPage(trigger);
          return reply.code(page.status).type('text/html; charset=utf-8').send(page.html);
        }
        if (settings.quirks) settleDueHandOffs(db, settings.clock());
        const token = bearerToken(request);
        const ctx: RouteContext = {
          db,
          settings,
          method,
          params,
          query,
          body: routeBody,
          token,
          user: null,
          client: clientKey(request.ip),
          header: (name) => firstHeader(request, name),
          requestOrigin: requestOrigin(request),
          // Never the request's Host header: a client could name any host there.
          siteUrl: (path) => `${settings.origin ?? ''}${path}`,
        };
        try {
          if (route.auth) {
            ctx.user = token ? sessionUser(db, token, settings.clock()) : null;
            if (!ctx.user && route.auth === true) throw new ApiFailure(401, token ? 'Session expired — please login again' : 'Pehle login karein');
          }
          const result = await route.handle(ctx);
          // The work is done (an order placed) and only the answer is late, as when a reply is lost.
          if (trigger === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_REPLY_MS));
          return reply.code(200).send(result ?? {});
        } catch (err) {
          if (err instanceof ApiFailure) return sendFailure(reply, err.status, err.message, err.extra);
          throw err;
        }
      }
      if (allowed.length) {
        if (allowed.includes('GET')) allowed.push('HEAD');
        reply.header('Allow', [...new Set(allowed)].join(', '));
        return sendFailure(reply, 405, 'Method not allowed');
      }
      return sendFailure(reply, 404, `Unknown route "${routeText.slice(0, 60)}"`);
    },
  });
}
