import Fastify, { type FastifyInstance } from 'fastify';

import { registerCommercePages } from './commerce-pages';
import { registerCors } from './cors';
import { registerCustomerApi } from './customer-api';
import { openDatabase, type Db } from './db';
import { sendFailure } from './errors';
import { trackRoutes } from './methods';
import { clientKey, registerRateLimit } from './rate-limit';
import { DEFAULT_CONNECTION_LIMITS, serverOptions, type ConnectionLimits } from './server-options';
import { boundIdleSockets } from './socket-pool';
import { SERVICE_STAND_INS } from './services';
import { registerSite } from './site';
import { DEFAULT_SETTINGS, type PaymentFlow, type RateLimitSettings, type SandboxSettings } from './settings';

export interface SandboxOptions {
  memory?: boolean;
  dataDir?: string;
  /** Folder of the web export; null serves no app. */
  webRoot?: string | null;
  rateLimit?: Partial<RateLimitSettings>;
  /** A six-digit sign-in code, or null for a random code per send (printed to the console). */
  otpCode?: string | null;
  paymentFlow?: PaymentFlow;
  /** Milliseconds since 1970 (default `Date.now`); tests pass their own clock. */
  clock?: () => number;
  /** Origin of picture and page addresses in replies; by default they are site-relative. */
  origin?: string | null;
  /** Answer with the other reply shapes the app must read (the quirks mode). */
  quirks?: boolean;
  /** Time limits and caps for clients; the defaults suit the app and its slowest stand-in. */
  connections?: Partial<ConnectionLimits>;
  /** Reverse proxies whose `X-Forwarded-For` names the client (addresses or CIDR ranges); none by default. */
  trustProxy?: string[];
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandboxDb: Db;
    sandboxSettings: SandboxSettings;
  }
}

const MAX_URL = 4096;
/** Objects and arrays nested deeper than this are refused: no order, profile or message needs more than a few. */
export const MAX_BODY_DEPTH = 32;

/** True when `value` nests objects or arrays more than `limit` deep; walks without recursion. */
function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (!item || typeof item !== 'object') continue;
    if (depth > limit) return true;
    for (const child of Object.values(item)) if (child && typeof child === 'object') stack.push([child, depth + 1]);
  }
  return false;
}

/** Builds the sandbox: the customer API, the outside-service stand-ins and the web app, on one origin. */
export async function createSandbox(options: SandboxOptions = {}): Promise<FastifyInstance> {
  const settings: SandboxSettings = {
    ...DEFAULT_SETTINGS,
    memory: options.memory ?? DEFAULT_SETTINGS.memory,
    dataDir: options.dataDir ?? DEFAULT_SETTINGS.dataDir,
    webRoot: options.webRoot === undefined ? DEFAULT_SETTINGS.webRoot : options.webRoot,
    rateLimit: { ...DEFAULT_SETTINGS.rateLimit, ...options.rateLimit },
    otpCode: options.otpCode === undefined ? DEFAULT_SETTINGS.otpCode : options.otpCode,
    paymentFlow: options.paymentFlow ?? DEFAULT_SETTINGS.paymentFlow,
    clock: options.clock ?? DEFAULT_SETTINGS.clock,
    origin: options.origin ?? DEFAULT_SETTINGS.origin,
    quirks: options.quirks ?? DEFAULT_SETTINGS.quirks,
    trustProxy: options.trustProxy ?? DEFAULT_SETTINGS.trustProxy,
    logger: options.logger ?? false,
  };
  const db = openDatabase({ memory: settings.memory, dataDir: settings.dataDir });
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const app = Fastify({
    ...serverOptions(limits),
    trustProxy: settings.trustProxy.length ? settings.trustProxy : false,
    logger: settings.logger,
    routerOptions: { maxParamLength: 200 },
  });
  boundIdleSockets(app.server, { maxConnections: limits.maxConnections, maxIdlePerClient: limits.maxIdleSocketsPerClient, idleGraceMs: limits.idleGraceMs }, (socket) =>
    clientKey(socket.remoteAddress ?? ''),
  );
  const routes = trackRoutes(app);
  app.decorate('sandboxDb', db);
  app.decorate('sandboxSettings', settings);
  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });

  // An empty JSON body (a bodiless POST with the JSON content type) reads as no body at all.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (!text.trim()) return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
    }
    if (nestedDeeperThan(parsed, MAX_BODY_DEPTH)) return done(Object.assign(new Error('Body is nested too deeply'), { statusCode: 400 }), undefined);
    done(null, parsed);
  });

  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.length > MAX_URL) {
      sendFailure(reply, 414, 'Request address is too long');
      return;
    }
    done();
  });
  registerCors(app);
  await registerRateLimit(app, settings.rateLimit);

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return sendFailure(reply, status, status >= 500 ? 'Sandbox error' : error.message || 'Bad request');
  });

  registerCustomerApi(app, db, settings);
  for (const { prefix, plugin } of SERVICE_STAND_INS) await app.register(plugin, { prefix });
  await registerCommercePages(app, db, settings);
  await registerSite(app, db, settings.webRoot);
  routes.answerWrongMethods();
  return app;
}
