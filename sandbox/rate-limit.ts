import fastifyRateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isIPv4 } from 'node:net';

import type { RateLimitSettings } from './settings';

/** Route patterns below these are limited; pictures and the app are free. */
const LIMITED_PREFIXES = ['/api/', '/svc/'];
/** Site pages outside those folders that do work on the customer's behalf: support, the pay page and the map page's search. */
const LIMITED_PAGES = new Set(['/support_ajax.php', '/cashfree-app-pay.php', '/app-map-search.php']);

/** Clients remembered at once; the library drops the least recently seen beyond this. */
const TABLE_SIZE = 10_000;

export const RATE_LIMIT_MESSAGE = 'Too many requests — please wait a little';

/**
 * The client a request is charged to. The whole loopback range is one client: on this machine any
 * program can send from 127.0.0.2, 127.0.0.3, … and would otherwise get a fresh allowance for each.
 */
export function clientKey(ip: string): string {
  const address = normalizeIP(ip);
  if (address === '::1' || (isIPv4(address) && address.startsWith('127.'))) return 'loopback';
  return address;
}

/**
 * Decided on the route the router matched (its decoded pattern), so "/%61pi/customer.php" and an
 * absolute-form request line are limited like "/api/customer.php". Unmatched paths answer 404
 * without doing any work.
 */
function isLimited(request: FastifyRequest): boolean {
  const pattern = request.routeOptions.url ?? '';
  return LIMITED_PAGES.has(pattern) || LIMITED_PREFIXES.some((prefix) => pattern.startsWith(prefix));
}

/** A fixed window per client over the API and the stand-ins; must be registered before the routes. */
export async function registerRateLimit(app: FastifyInstance, limit: RateLimitSettings): Promise<void> {
  if (limit.max <= 0) return;
  await app.register(fastifyRateLimit, {
    max: limit.max,
    timeWindow: limit.windowMs,
    cache: TABLE_SIZE,
    keyGenerator: (request) => clientKey(request.ip),
    allowList: (request) => !isLimited(request),
    // Thrown to the sandbox's error handler, which gives it the usual JSON error shape.
    errorResponseBuilder: (_request, context) => Object.assign(new Error(RATE_LIMIT_MESSAGE), { statusCode: context.statusCode }),
  });
}
