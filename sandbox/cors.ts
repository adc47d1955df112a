import type { FastifyInstance } from 'fastify';

const OPEN_PREFIXES = ['/api/', '/svc/'];

/**
 * Lets an app served from another origin (the Expo dev server on :8081) call the API and the
 * stand-ins. No cookies are involved, so a wildcard origin exposes nothing.
 */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (!OPEN_PREFIXES.some((prefix) => request.url.startsWith(prefix))) return done();
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PATCH, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Accept, Authorization, User-Agent, Idempotency-Key')
        .header('Access-Control-Max-Age', '600')
        .send();
      return;
    }
    done();
  });
}
