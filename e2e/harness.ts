import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { createSandbox, type SandboxOptions } from '../sandbox/server';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

/** Where the shared sandbox of this run listens (set by e2e/run.mjs). */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run journeys through `npm run test:e2e`');
  return url.replace(/\/$/, '');
}

/** True in the run against the --quirks sandbox (e2e/run.mjs, QUIRKS_JOURNEYS). */
export function quirksRun(): boolean {
  return process.env.E2E_QUIRKS === '1';
}

/** Phones and points used across journeys. */
export const PLACES = {
  /** Shakarpur, east Delhi, next to the hub: pincode 110092, tier "60 MIN". */
  shakarpur: { latitude: 28.6284, longitude: 77.2806, pincode: '110092' },
  /** Connaught Place, New Delhi: 110001, "60 MIN". */
  connaughtPlace: { latitude: 28.6315, longitude: 77.2167, pincode: '110001' },
  /** Gurugram: 122001, "TOMORROW". */
  gurugram: { latitude: 28.4595, longitude: 77.0266, pincode: '122001' },
  /** Mumbai Fort: 400001, "3-4 DAYS". */
  mumbai: { latitude: 18.9388, longitude: 72.8354, pincode: '400001' },
} as const;

export const SANDBOX_OTP = '123456';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
}

export interface ContextOptions {
  /** Grants the location permission and places the browser at this point. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Defaults to a phone-sized window (412 × 915). */
  viewport?: { width: number; height: number };
  /** Entries written to localStorage before the app's first script runs (strings as they are stored). */
  localStorage?: Record<string, string>;
  /** Entries written to sessionStorage likewise (the web token lives at "secure:dorvik_token"). */
  sessionStorage?: Record<string, string>;
  /** Another origin than the run's shared sandbox, e.g. one from `startSandbox`. */
  baseUrl?: string;
  extra?: BrowserContextOptions;
}

/**
 * A fresh browser context on the sandbox's origin. Storage seeds are written once per tab, before
 * the app starts, and survive reloads (so a journey can check what a restart restores).
 */
export async function newContext(browser: Browser, options: ContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: options.baseUrl ?? baseUrl(),
    viewport: options.viewport ?? { width: 412, height: 915 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
    ...options.extra,
  });
  if (options.localStorage || options.sessionStorage) {
    await context.addInitScript(
      ({ local, session }) => {
        // Frames (the map page, the payment sheet) share the app's storage or have none: seed the top page only.
        if (window !== window.top) return;
        try {
          if (window.sessionStorage.getItem('__e2e_seeded')) return;
          for (const [key, value] of Object.entries(local)) window.localStorage.setItem(key, value);
          for (const [key, value] of Object.entries(session)) window.sessionStorage.setItem(key, value);
          window.sessionStorage.setItem('__e2e_seeded', '1');
        } catch {
          // A page without storage (about:blank) has nothing to seed.
        }
      },
      { local: options.localStorage ?? {}, session: options.sessionStorage ?? {} },
    );
  }
  return context;
}

/** Opens `path` on the context's origin and waits until the app has drawn into its root. */
export async function openPage(context: BrowserContext, pathname: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(pathname);
  await waitForApp(page);
  return page;
}

export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, undefined, { timeout: 20_000 });
}

/** The page's path and query, e.g. "/product/42". */
export function currentPath(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

export interface Session {
  token: string;
  user: { id: number; name: string; phone: string; avatar: string | null };
}

/**
 * Calls a customer API route of the sandbox directly, e.g. to check what a journey changed on the
 * server: `await callApi('profile', { token })`. Refusals throw with the status and the body.
 */
export async function callApi<T = Record<string, unknown>>(
  route: string,
  options: { method?: 'GET' | 'POST' | 'PATCH'; body?: unknown; token?: string; query?: Record<string, string>; baseUrl?: string } = {},
): Promise<T> {
  const url = new URL(`${options.baseUrl ?? baseUrl()}/api/customer.php`);
  url.searchParams.set('route', route);
  for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(url, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const data = (await response.json()) as T;
  if (!response.ok) throw new Error(`${route} failed (${response.status}): ${JSON.stringify(data)}`);
  return data;
}

// The words the store's server lists an order's payment mode with; the quirks sandbox uses them all.
const PAYMENT_MODE_WORDS: Record<string, 'online' | 'cod'> = {
  online: 'online',
  cashfree: 'online',
  prepaid: 'online',
  cod: 'cod',
  'cash on delivery': 'cod',
};

/** How an order listed by the server is paid, "online" or "cod"; any other word comes back as it is. */
export function paidBy(paymentMode: string): string {
  return PAYMENT_MODE_WORDS[paymentMode.trim().toLowerCase()] ?? paymentMode;
}

/** An order as the sandbox lists it to its customer. */
export interface ListedOrder {
  order_id: string;
  status: string;
  payment_mode: string;
  address: string;
  pincode: string;
  full_name: string;
  items: { product_id: number; qty: number }[];
}

/** The customer's orders as the sandbox lists them. */
export async function ordersOf(token: string): Promise<ListedOrder[]> {
  const reply = await callApi<{ orders: ListedOrder[] }>('orders', { token });
  return reply.orders;
}

/**
 * A cash order of quick-delivery products (two unless `count` says otherwise, the first once, the
 * next twice…), placed straight through the sandbox's API.
 */
export async function placeQuickOrder(
  session: Session,
  options: { count?: number; baseUrl?: string; latitude?: number; longitude?: number } = {},
): Promise<string> {
  const count = options.count ?? 2;
  const { products } = await callApi<{ products: { id: number; delivery_badge: string }[] }>('products', {
    query: { cat: 'all', pincode: PLACES.shakarpur.pincode, limit: '60' },
    baseUrl: options.baseUrl,
  });
  const quick = products.filter((p) => p.delivery_badge === '60 MIN').slice(0, count);
  assert.equal(quick.length, count, `the sandbox has ${count} quick products for Shakarpur`);
  const placed = await callApi<{ order_id: string }>('orders', {
    token: session.token,
    baseUrl: options.baseUrl,
    body: {
      items: quick.map((p, i) => ({ product_id: p.id, qty: i + 1 })),
      full_name: session.user.name,
      mobile: session.user.phone,
      address: 'B-12, Shakarpur, Delhi',
      pincode: PLACES.shakarpur.pincode,
      payment_mode: 'cod',
      payment_method: 'cod',
      latitude: options.latitude ?? PLACES.shakarpur.latitude,
      longitude: options.longitude ?? PLACES.shakarpur.longitude,
    },
  });
  return placed.order_id;
}

/** A random valid mobile number, so parallel journeys never share a customer. */
export function uniquePhone(): string {
  return `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

/** Signs a customer in through the sandbox's own auth routes and returns the session. */
export async function signIn(options: { name?: string; phone?: string; baseUrl?: string } = {}): Promise<Session> {
  const origin = options.baseUrl ?? baseUrl();
  const phone = options.phone ?? uniquePhone();
  const name = options.name ?? 'Asha Verma';
  await callApi('auth/send-otp', { body: { phone, name }, baseUrl: origin });
  const reply = await callApi('auth/verify-otp', { body: { phone, otp: SANDBOX_OTP }, baseUrl: origin });
  // The user as the app keeps it: the quirks sandbox may send the phone as a number or not at all,
  // and the app then stores the number it confirmed.
  const user = reply.user as Session['user'];
  return { token: String(reply.token), user: { ...user, phone: typeof user.phone === 'string' && user.phone ? user.phone : phone } };
}

/** Storage seeds that make the app start signed in with `session`. */
export function sessionStorageFor(session: Session): Pick<ContextOptions, 'localStorage' | 'sessionStorage'> {
  return {
    localStorage: { dorvik_user: JSON.stringify(session.user) },
    sessionStorage: { 'secure:dorvik_token': session.token },
  };
}

/** Storage seeds for a saved delivery location, as the location store keeps it. */
export function savedLocationStorage(place: { latitude: number; longitude: number; pincode: string }, address: string): Record<string, string> {
  return {
    user_saved_pincode: place.pincode,
    user_full_address: address,
    user_lat: String(place.latitude),
    user_lng: String(place.longitude),
  };
}

/**
 * A sandbox of the journey's own (in memory, on a free port, serving this run's web export), for
 * journeys that need other settings than the shared one, e.g. `{ rateLimit: { max: 3 } }`. In the
 * quirks run it answers with the quirks too.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<{ url: string; close(): Promise<void> }> {
  const app = await createSandbox({ memory: true, webRoot: process.env.E2E_WEB_ROOT ?? null, rateLimit: { max: 0 }, quirks: quirksRun(), ...options });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}

export interface JourneyContext {
  browser: Browser;
  /** Creates the journey's context (closed for you at the end). */
  context(options?: ContextOptions): Promise<BrowserContext>;
  /** Creates a context and opens `path` in it. */
  open(pathname: string, options?: ContextOptions): Promise<Page>;
}

export interface JourneyOptions {
  timeout?: number;
  /** Uncaught errors in the page fail the journey unless they match one of these. */
  allowPageErrors?: RegExp[];
}

let sharedBrowser: Promise<Browser> | null = null;

function browserForFile(): Promise<Browser> {
  sharedBrowser ??= launchBrowser();
  return sharedBrowser;
}

// Registered when the file loads, so it belongs to the file's root and runs after its last journey.
after(async () => {
  if (sharedBrowser) await (await sharedBrowser).close();
});

const ARTIFACTS = path.join(__dirname, 'artifacts');

/**
 * One journey: a test with a browser shared by the file and contexts of its own. On failure a
 * screenshot of every open page goes to e2e/artifacts/.
 */
export function journey(title: string, run: (j: JourneyContext) => Promise<void>, options: JourneyOptions = {}): void {
  // The quirks run's journeys are told apart in the report and in the screenshots' names.
  const name = quirksRun() ? `quirks: ${title}` : title;
  test(name, { timeout: options.timeout ?? 90_000 }, async () => {
    const browser = await browserForFile();
    const contexts: BrowserContext[] = [];
    const pageErrors: string[] = [];
    const watch = (context: BrowserContext) => {
      context.on('page', (page) =>
        page.on('pageerror', (error) => {
          if (!options.allowPageErrors?.some((pattern) => pattern.test(error.message))) pageErrors.push(error.message);
        }),
      );
    };
    const ctx: JourneyContext = {
      browser,
      async context(contextOptions) {
        const context = await newContext(browser, contextOptions);
        watch(context);
        contexts.push(context);
        return context;
      },
      async open(pathname, contextOptions) {
        return openPage(await ctx.context(contextOptions), pathname);
      },
    };
    try {
      await run(ctx);
      if (pageErrors.length) throw new Error(`The page threw:\n${pageErrors.join('\n')}`);
    } catch (err) {
      await saveScreenshots(name, contexts);
      throw err;
    } finally {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
    }
  });
}

async function saveScreenshots(name: string, contexts: BrowserContext[]): Promise<void> {
  const slug = name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase().slice(0, 80);
  let n = 0;
  for (const context of contexts) {
    for (const page of context.pages()) {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, `${slug}-${n++}.png`), fullPage: true }).catch(() => undefined);
    }
  }
}

/** The WCAG 2.1 A and AA rules of axe-core. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const LABEL_IN_NAME = 'label-content-name-mismatch';

/**
 * Runs axe-core over what the page shows now (an open sheet included) and fails with one line per
 * critical or serious violation of the WCAG 2.1 A and AA rules, naming the elements at fault.
 * `exclude` leaves out parts the app does not draw (a third-party frame).
 */
/**
 * The controls on screen whose own box is under 44 × 44 points: the browser ignores hitSlop, so
 * the box is the touch area. Hidden ones (aria-hidden, collapsed) and excluded frames are skipped.
 */
async function smallTouchTargets(page: Page, exclude: string[]): Promise<string[]> {
  return page.evaluate((skip) => {
    const found = new Set<string>();
    for (const el of Array.from(document.querySelectorAll('[role="button"],[role="link"],[role="tab"],[role="radio"],[role="checkbox"],button,a[href]'))) {
      if (el.closest('[aria-hidden="true"]') || skip.some((selector) => el.closest(selector))) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (box.width < 43.5 || box.height < 43.5) {
        const name = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim().slice(0, 60);
        found.add(`${Math.round(box.width)} × ${Math.round(box.height)}: ${name}`);
      }
    }
    return [...found];
  }, exclude);
}

export async function expectNoAxeViolations(page: Page, label: string, options: { exclude?: string[] } = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_21_AA);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations, passes, incomplete, inapplicable } = await builder.analyze();
  // Label in name (WCAG 2.5.3) is checked by these tags since axe-core 4.14; an older axe must not pass quietly.
  const checked = [violations, passes, incomplete, inapplicable].flat().map((rule) => rule.id);
  if (!checked.includes(LABEL_IN_NAME)) throw new Error(`${label}: axe-core did not check ${LABEL_IN_NAME}`);
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  const small = await smallTouchTargets(page, options.exclude ?? []);
  if (small.length) throw new Error(`${label}: controls under 44 × 44 points\n${small.map((s) => `- ${s}`).join('\n')}`);
  if (grave.length === 0) return;
  const lines = grave.map((v) => {
    const nodes = v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n').slice(1, 2).join('') ?? ''}`.trim());
    return `- ${v.id} (${v.impact}, ${v.nodes.length}×): ${v.help}\n    ${nodes.join('\n    ')}`;
  });
  throw new Error(`${label}: ${grave.length} accessibility violation(s)\n${lines.join('\n')}`);
}
