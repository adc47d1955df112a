import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { ApiFailure, sendFailure } from './errors';
import { CUSTOMER_ROUTES } from './routes';
import { sessionUser } from './routes/auth';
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

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** Serves "/api/customer.php?route=…": the route table decides, the rest is shared plumbing. */
export function registerCustomerApi(app: FastifyInstance, db: Db, settings: SandboxSettings): void {
  const table = compile(CUSTOMER_ROUTES);

  app.route({
    method: ['GET', 'POST', 'PATCH'],
    url: '/api/customer.php',
    handler: async (request, reply) => {
      const query = flatQuery(request.query);
      for (const [key, value] of Object.entries(query)) {
        if (value.length > MAX_QUERY_VALUE) return sendFailure(reply, 414, `Query parameter "${key}" is too long`);
      }
      const routeText = (query.route ?? '').trim().replace(/^\/+|\/+$/g, '');
      delete query.route;
      if (!routeText) return sendFailure(reply, 400, 'Missing route');
      if (routeText.length > MAX_ROUTE_LENGTH) return sendFailure(reply, 414, 'Route is too long');

      const segments = routeText.split('/');
      let allowed: string[] = [];
      for (const { route, segments: pattern } of table) {
        const params = matchSegments(pattern, segments);
        if (!params) continue;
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
        const token = bearerToken(request);
        const ctx: RouteContext = {
          db,
          settings,
          method,
          params,
          query,
          body: (body as Record<string, unknown> | null | undefined) ?? {},
          token,
          user: null,
          // Never the request's Host header: a client could name any host there.
          siteUrl: (path) => `${settings.origin ?? ''}${path}`,
        };
        try {
          if (route.auth) {
            ctx.user = token ? sessionUser(db, token) : null;
            if (!ctx.user) throw new ApiFailure(401, token ? 'Session expired — please login again' : 'Pehle login karein');
          }
          const result = await route.handle(ctx);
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
