import type { FastifyPluginAsync } from 'fastify';

import { sendFailure } from '../errors';

/** The only targets the relay forwards to: the sandbox's own route servers. */
const ALLOWED = /^\/svc\/osrm-(demo|osm)\//;

/**
 * The CORS relay: "/svc/relay/?{percent-encoded address}". It never leaves the machine: the
 * address must point at one of the sandbox's route servers (site-relative, or on this host),
 * which it answers in-process; anything else is refused.
 */
export const relayStandIn: FastifyPluginAsync = async (app) => {
  app.get('/', async (request, reply) => {
    const raw = request.url.split('?').slice(1).join('?');
    let target: string;
    try {
      target = decodeURIComponent(raw);
    } catch {
      return sendFailure(reply, 400, 'The relay address is not percent-encoded');
    }
    let path: string;
    try {
      const url = new URL(target, 'http://relay.invalid');
      const sameHost = url.host === 'relay.invalid' || url.host === request.headers.host;
      path = url.pathname + url.search;
      if (!sameHost || !ALLOWED.test(url.pathname)) throw new Error('not allowed');
    } catch {
      return sendFailure(reply, 403, 'The sandbox relay forwards only to the sandbox route servers');
    }
    // Sent as from the original client, so the route server's limit charges that client.
    const answer = await app.inject({ method: 'GET', url: path, remoteAddress: request.ip });
    return reply
      .code(answer.statusCode)
      .header('Access-Control-Allow-Origin', '*')
      .type(String(answer.headers['content-type'] ?? 'application/json'))
      .send(answer.body);
  });
};
