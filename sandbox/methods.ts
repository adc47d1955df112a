import type { FastifyInstance, RouteOptions } from 'fastify';

import { sendFailure } from './errors';
import { MACHINE_PREFIXES } from './site';

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] as const;

/** The web export's catch-all; below the machine prefixes it stands for nothing, so a wrong method there stays 404. */
const SITE_CATCH_ALL = '/*';

/**
 * Answers 405 with an Allow header for a method a known path does not take. Call `trackRoutes`
 * before any route is added and `answerWrongMethods` after the last one: every path then gets
 * routes of its own for the methods it lacks, matched by the router exactly like the real ones.
 */
export function trackRoutes(app: FastifyInstance): { answerWrongMethods(): void } {
  const byUrl = new Map<string, Set<string>>();
  let sealed = false;
  const note = (url: string, methods: string[]) => {
    const known = byUrl.get(url) ?? new Set<string>();
    for (const method of methods) known.add(method);
    if (known.has('GET')) known.add('HEAD');
    byUrl.set(url, known);
  };
  app.addHook('onRoute', (route: RouteOptions & { routePath?: string; prefix?: string }) => {
    if (sealed) return;
    const methods = ([] as string[]).concat(route.method);
    // A plugin's "/" route answers both "/prefix" and "/prefix/", but not always announces both.
    if (route.prefix && (route.routePath === '' || route.routePath === '/')) {
      note(route.prefix, methods);
      note(`${route.prefix}/`, methods);
    } else note(route.url, methods);
  });

  return {
    answerWrongMethods() {
      sealed = true;
      for (const [url, known] of byUrl) {
        const missing = METHODS.filter((method) => !known.has(method));
        if (!missing.length) continue;
        const allow = METHODS.filter((method) => known.has(method)).join(', ');
        app.route({
          method: missing,
          url,
          handler: (request, reply) => {
            const path = `/${(request.params as Record<string, string | undefined>)['*'] ?? ''}`;
            if (url === SITE_CATCH_ALL && MACHINE_PREFIXES.some((prefix) => path.startsWith(prefix))) {
              return sendFailure(reply, 404, 'Not found');
            }
            return sendFailure(reply.header('Allow', allow), 405, 'Method not allowed');
          },
        });
      }
    },
  };
}
