import type { FastifyInstance } from 'fastify';

import { sendFailure } from './errors';
import type { RateLimitSettings } from './settings';

const LIMITED_PREFIXES = ['/api/', '/svc/'];

/** A fixed window per client address over the API and the stand-ins; pictures and the app are free. */
export function registerRateLimit(app: FastifyInstance, limit: RateLimitSettings): void {
  if (limit.max <= 0) return;
  const windows = new Map<string, { start: number; count: number }>();
  app.addHook('onRequest', (request, reply, done) => {
    if (!LIMITED_PREFIXES.some((prefix) => request.url.startsWith(prefix))) return done();
    const now = Date.now();
    let entry = windows.get(request.ip);
    if (!entry || now - entry.start >= limit.windowMs) {
      if (windows.size > 10_000) windows.clear();
      entry = { start: now, count: 0 };
      windows.set(request.ip, entry);
    }
    entry.count++;
    if (entry.count > limit.max) {
      reply.header('Retry-After', String(Math.ceil((entry.start + limit.windowMs - now) / 1000)));
      sendFailure(reply, 429, 'Too many requests — please wait a little');
      return;
    }
    done();
  });
}
