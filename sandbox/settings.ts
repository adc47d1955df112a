import { isIP } from 'node:net';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

export interface RateLimitSettings {
  /** Requests allowed per client in one window; 0 turns the limit off. */
  max: number;
  windowMs: number;
}

export interface SandboxSettings {
  host: string;
  port: number;
  /** Folder of the SQLite file; ignored in memory mode. */
  dataDir: string;
  memory: boolean;
  /** Folder of the web export served at "/"; none serves only the API and the stand-ins. */
  webRoot: string | null;
  rateLimit: RateLimitSettings;
  /** The sign-in code every send uses; null makes each code random, printed to the console only. */
  otpCode: string | null;
  /** How the sandbox asks for online payments: its pay page, a UPI link, or a payment link. */
  paymentFlow: PaymentFlow;
  /** Milliseconds since 1970; tests inject their own to move codes, payments and deliveries along. */
  clock: () => number;
  /** Scheme, host and port put before site paths in replies ("http://10.0.2.2:8080"); null keeps them site-relative. */
  origin: string | null;
  /** Answer with the other reply shapes the app must read, chosen per record (see sandbox/quirks/). */
  quirks: boolean;
  /**
   * Addresses (or CIDR ranges) of reverse proxies in front of the sandbox. A request from one of
   * them is the client its `X-Forwarded-For` names; from anywhere else forwarded headers are ignored.
   */
  trustProxy: string[];
  logger: boolean;
}

export const PAYMENT_FLOWS = ['pay_page', 'upi_intent', 'payment_link'] as const;
export type PaymentFlow = (typeof PAYMENT_FLOWS)[number];

export const DEFAULT_SETTINGS: SandboxSettings = {
  host: '127.0.0.1',
  port: 8080,
  dataDir: path.join(REPO_ROOT, 'sandbox', 'data'),
  memory: false,
  webRoot: path.join(REPO_ROOT, 'dist-web'),
  rateLimit: { max: 600, windowMs: 60_000 },
  origin: null,
  otpCode: '123456',
  paymentFlow: 'pay_page',
  clock: Date.now,
  quirks: false,
  trustProxy: [],
  logger: false,
};

type Env = Record<string, string | undefined>;

function integer(raw: string | undefined, name: string): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number ≥ 0, got "${raw}"`);
  return value;
}

function flag(raw: string | undefined): boolean | undefined {
  if (raw === undefined || raw === '') return undefined;
  return !['0', 'false', 'no', 'off'].includes(raw.toLowerCase());
}

function otpCode(raw: string | undefined): string | null | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (raw === 'random') return null;
  if (!/^\d{6}$/.test(raw)) throw new Error(`otp must be 6 digits or "random", got "${raw}"`);
  return raw;
}

function paymentFlow(raw: string | undefined): PaymentFlow | undefined {
  if (raw === undefined || raw === '') return undefined;
  const flow = PAYMENT_FLOWS.find((f) => f === raw);
  if (!flow) throw new Error(`payment-flow must be one of ${PAYMENT_FLOWS.join(', ')}, got "${raw}"`);
  return flow;
}

/** A comma-separated list of IP addresses and CIDR ranges ("127.0.0.1,10.0.0.0/8"). */
export function parseProxies(raw: string | undefined): string[] {
  if (raw === undefined || raw === '' || raw === 'none') return [];
  return raw.split(',').map((item) => {
    const entry = item.trim();
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address ?? '');
    const max = family === 6 ? 128 : 32;
    const prefixOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= max);
    if (!family || !prefixOk || extra !== undefined) throw new Error(`trust-proxy takes IP addresses or CIDR ranges, got "${entry}"`);
    return entry;
  });
}

/** "http(s)://host[:port]" with nothing after it, as the origin of picture and page addresses. */
export function parseOrigin(raw: string | undefined): string | null {
  if (raw === undefined || raw === '' || raw === 'none') return null;
  let url: URL | null;
  try {
    url = new URL(raw);
  } catch {
    url = null;
  }
  // The href of a bare origin is the origin and "/": anything else carried a path, query or login.
  if (!url || !/^https?:$/.test(url.protocol) || url.href !== `${url.origin}/`) {
    throw new Error(`origin must look like http://host:port, got "${raw}"`);
  }
  return url.origin;
}

/** Reads `--name value` / `--name=value` / `--flag` arguments into a map. */
export function parseArgs(argv: readonly string[]): Env {
  const out: Env = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith('--')) throw new Error(`Unexpected argument "${arg}"`);
    const eq = arg.indexOf('=');
    if (eq > 0) {
      out[arg.slice(2, eq)] = arg.slice(eq + 1);
    } else if (i + 1 < argv.length && !argv[i + 1].startsWith('--')) {
      out[arg.slice(2)] = argv[++i];
    } else {
      out[arg.slice(2)] = 'true';
    }
  }
  return out;
}

/** Settings from the environment, overridden by command-line flags. */
export function readSettings(env: Env, argv: readonly string[] = []): SandboxSettings {
  const args = parseArgs(argv);
  const pick = (arg: string, variable: string) => args[arg] ?? env[variable];
  const webRoot = pick('web-root', 'SANDBOX_WEB_ROOT');
  const code = otpCode(pick('otp', 'SANDBOX_OTP'));
  return {
    host: pick('host', 'SANDBOX_HOST') || DEFAULT_SETTINGS.host,
    port: integer(pick('port', 'SANDBOX_PORT') ?? env.PORT, 'port') ?? DEFAULT_SETTINGS.port,
    dataDir: path.resolve(pick('data-dir', 'SANDBOX_DATA_DIR') || DEFAULT_SETTINGS.dataDir),
    memory: flag(pick('memory', 'SANDBOX_MEMORY')) ?? false,
    webRoot: webRoot === undefined ? DEFAULT_SETTINGS.webRoot : webRoot === '' || webRoot === 'none' ? null : path.resolve(webRoot),
    rateLimit: {
      max: integer(pick('rate-limit', 'SANDBOX_RATE_LIMIT'), 'rate-limit') ?? DEFAULT_SETTINGS.rateLimit.max,
      windowMs: integer(pick('rate-window-ms', 'SANDBOX_RATE_WINDOW_MS'), 'rate-window-ms') ?? DEFAULT_SETTINGS.rateLimit.windowMs,
    },
    otpCode: code === undefined ? DEFAULT_SETTINGS.otpCode : code,
    paymentFlow: paymentFlow(pick('payment-flow', 'SANDBOX_PAYMENT_FLOW')) ?? DEFAULT_SETTINGS.paymentFlow,
    clock: DEFAULT_SETTINGS.clock,
    origin: parseOrigin(pick('origin', 'SANDBOX_ORIGIN')),
    quirks: flag(pick('quirks', 'SANDBOX_QUIRKS')) ?? false,
    trustProxy: parseProxies(pick('trust-proxy', 'SANDBOX_TRUST_PROXY')),
    logger: flag(pick('log', 'SANDBOX_LOG')) ?? false,
  };
}
