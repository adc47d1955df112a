// `npm run bench:startup`: serves the app's web build (with the sandbox behind it, so it gets its
// data), a bare expo-router app's and the bare app with the app's Stack and Tabs (statically, from
// the same web-asset code), and times in Chromium with CPU throttling how long each takes, from
// navigation, to first show a given text. Runs rotate between the three so all see the same
// machine. Prints times; asserts nothing.
//
//   npm run bench:startup
//   npm run bench:startup -- --text "Frequently ordered items" --seed-home-cache --runs 9
//   npm run bench:startup -- --storage seed.json --path /categories --throttle 6
import Fastify from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import { createSandbox } from '../sandbox/server';
import { registerWebAssets } from '../sandbox/web-assets';
import { snapshotWebBuild } from '../scripts/build-web-sandbox.mjs';
import { BARE_TEXT, exportBareApp, exportNavApp, NAV_TEXT } from './builds.mjs';
import { readStorageSeed, summarise, watchForTextScript } from './startup-helpers';

const HELP = `Options:
  --text TEXT          the app's text to wait for (default "Home")
  --path PATH          the app's address to open (default "/")
  --runs N             timed runs of each app (default 7)
  --throttle N         CPU slow-down factor (default 4)
  --storage FILE       a JSON object of localStorage entries written before the app first starts
  --warm               load each app once in the same browser first, then time a second load
  --seed-home-cache    --warm, and wait until the app has written its home cache before timing
  --timeout S          seconds to wait for the text (default 60)`;

/**
 * Numbers arrive as text, because `parseArgs` knows only strings and booleans; `main` turns them
 * into numbers through `positive`. `as const` keeps each `type` a literal, which is what lets
 * TypeScript give `flags.warm` a boolean type and `flags.text` a string type. An unknown flag
 * makes `parseArgs` throw, which ends in the handler at the bottom.
 */
const OPTIONS = {
  text: { type: 'string', default: 'Home' },
  path: { type: 'string', default: '/' },
  runs: { type: 'string', default: '7' },
  throttle: { type: 'string', default: '4' },
  storage: { type: 'string' },
  warm: { type: 'boolean', default: false },
  'seed-home-cache': { type: 'boolean', default: false },
  timeout: { type: 'string', default: '60' },
  help: { type: 'boolean', default: false },
} as const;

/** The home feed's cache lives under "dor_home_cache_v<n>" (catalogue/home-cache.ts). */
const HOME_CACHE_PREFIX = 'dor_home_cache';

interface Target {
  name: 'app' | 'stack+tabs' | 'bare';
  url: string;
  text: string;
  storage: Record<string, string>;
  /**
   * Looked at only on a warm load, inside the `warm` branch of `timeOnce`.
   */
  waitForHomeCache: boolean;
}

interface Options {
  throttle: number;
  warm: boolean;
  timeoutMs: number;
}

/** One load in a fresh browser context (cold HTTP cache and storage): milliseconds from navigation to the text's first frame. */
async function timeOnce(browser: Browser, target: Target, options: Options): Promise<number> {
  // Window size, language and time zone are fixed, so the page lays out and formats alike on
  // whatever machine runs the benchmark.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
  try {
    // Registered before the page exists, so it is in place for the first navigation. It runs again
    // on each later one, which gives the second load of a warm run its own observer and its own
    // time, while the mark in sessionStorage keeps the seed from being written over what the app
    // has stored since.
    await context.addInitScript({ content: watchForTextScript(target.text, target.storage) });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.warn(`  ${target.name}: page error: ${error.message}`));
    // Polling does not blur the result: the value read is the time the page itself noted. If the
    // text's frame came at 1234 ms and a poll finds it at 1400 ms, this still gives 1234. Until
    // the page sets the variable it is undefined, which keeps the wait going.
    const seen = () =>
      page
        .waitForFunction('window.__benchTextSeenAt', undefined, { timeout: options.timeoutMs, polling: 200 })
        .then((handle) => handle.jsonValue() as Promise<number>)
        .catch(() => {
          throw new Error(`"${target.text}" did not appear within ${options.timeoutMs / 1000} s at ${target.url}`);
        });
    // The first load runs before the throttling is switched on, so it goes at full speed, and its
    // time is thrown away.
    if (options.warm) {
      await page.goto(target.url);
      await seen();
      if (target.waitForHomeCache) {
        // Matches by prefix because the key ends in a version number. The expression is sent as
        // text and evaluated in the page, hence the JSON quoting of the prefix.
        await page
          .waitForFunction(`Object.keys(localStorage).some((key) => key.startsWith(${JSON.stringify(HOME_CACHE_PREFIX)}))`, undefined, {
            timeout: options.timeoutMs,
            polling: 200,
          })
          .catch(() => {
            throw new Error(`The app wrote no home cache ("${HOME_CACHE_PREFIX}…") within ${options.timeoutMs / 1000} s`);
          });
      }
    }
    // Throttling is set on this page, just before the timed navigation. Each call opens a new
    // page, so the rate has to be sent every time.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle });
    // Returns once the new document has replaced the old one, without waiting for its load event.
    // Going on any earlier would be wrong on a warm load: the first document's `__benchTextSeenAt`
    // could still be read and taken for the second's.
    await page.goto(target.url, { waitUntil: 'commit' });
    // The `await` is needed: with a plain `return`, `finally` would close the context while the
    // page is still being watched.
    return await seen();
  } finally {
    await context.close();
  }
}

async function serveApp(webRoot: string): Promise<{ url: string; close: () => Promise<void> }> {
  // Port 0 lets the system choose a free port, so the three servers can run side by side; the
  // address in use is the one `listen` returns.
  const sandbox = await createSandbox({ memory: true, webRoot, rateLimit: { max: 0 } });
  return { url: await sandbox.listen({ host: '127.0.0.1', port: 0 }), close: () => sandbox.close() };
}

async function serveStatic(webRoot: string): Promise<{ url: string; close: () => Promise<void> }> {
  const site = Fastify();
  // Must come before `listen`, since Fastify takes no new plugins or routes once it is listening.
  await registerWebAssets(site, webRoot);
  return { url: await site.listen({ host: '127.0.0.1', port: 0 }), close: () => site.close() };
}

/**
 * Refuses zero, negative numbers, text such as "7x" (NaN), "Infinity" and the empty string, which
 * `Number` turns into 0. Fractions pass, so a throttle of 1.5 is fine.
 */
function positive(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} wants a positive number, not "${text}"`);
  return value;
}

const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  const { values: flags } = parseArgs({ options: OPTIONS });
  if (flags.help) {
    console.log(HELP);
    return;
  }
  const runs = Math.round(positive('runs', flags.runs));
  // `--seed-home-cache` implies a warm run, as it is the first load that gives the app the chance
  // to write its cache. The timeout goes from seconds to milliseconds here, 60 to 60000.
  const options: Options = {
    throttle: positive('throttle', flags.throttle),
    warm: flags.warm || flags['seed-home-cache'],
    timeoutMs: positive('timeout', flags.timeout) * 1000,
  };
  // Read before the builds start, so a missing or malformed file ends the run at once.
  const storage = flags.storage ? readStorageSeed(fs.readFileSync(flags.storage, 'utf8'), flags.storage) : {};
  const executablePath = findChromium();

  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvik-bench-startup-'));
  // Each server, and then the browser, is added as soon as it is up. If a later step throws,
  // `finally` closes just what was started.
  const closers: (() => Promise<void>)[] = [];
  try {
    console.log('Building the three web exports…');
    const [appRoot, navRoot, bareRoot] = await Promise.all([
      snapshotWebBuild(path.join(work, 'app')),
      exportNavApp('web', path.join(work, 'stack-tabs')),
      exportBareApp('web', path.join(work, 'bare')),
    ]);
    const app = await serveApp(appRoot);
    closers.push(app.close);
    const nav = await serveStatic(navRoot);
    closers.push(nav.close);
    const bare = await serveStatic(bareRoot);
    closers.push(bare.close);
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    closers.push(() => browser.close());

    // Only the app gets the address, the text and the stored entries from the flags. `new URL`
    // resolves the path against the server, so "/categories" replaces whatever path the base has.
    const targets: Target[] = [
      { name: 'app', url: new URL(flags.path, app.url).href, text: flags.text, storage, waitForHomeCache: flags['seed-home-cache'] },
      { name: 'stack+tabs', url: `${nav.url}/`, text: NAV_TEXT, storage: {}, waitForHomeCache: false },
      { name: 'bare', url: `${bare.url}/`, text: BARE_TEXT, storage: {}, waitForHomeCache: false },
    ];
    // One untimed load of each first: the servers, the file cache and the browser are warmed alike.
    for (const target of targets) await timeOnce(browser, { ...target, waitForHomeCache: false }, { ...options, warm: false, throttle: 1 });

    const times: Record<Target['name'], number[]> = { app: [], 'stack+tabs': [], bare: [] };
    // Run 1 goes stack+tabs, bare, app; run 2 goes bare, app, stack+tabs; run 3 starts with the
    // app. With the default 7 runs, stack+tabs starts three times and the other two twice each.
    for (let run = 1; run <= runs; run++) {
      // Each run starts with another of the three, so none is always first after a pause.
      const order = targets.map((_, i) => targets[(i + run) % targets.length]);
      // One load at a time: loads running side by side would compete for the CPU and lengthen each
      // other's times.
      for (const target of order) times[target.name].push(await timeOnce(browser, target, options));
      console.log(`  run ${run}/${runs}: ${targets.map((t) => `${t.name} ${ms(times[t.name].at(-1)!)}`).join(', ')}`);
    }

    const summaries = targets.map((t) => [t.name, summarise(times[t.name])] as const);
    // The divisor of the last column, so the bare row reads 1.00×. An app median of 900 ms against
    // 600 ms for bare prints 1.50×.
    const bare_ = summarise(times.bare);
    const load = options.warm ? `a second load after a first in the same browser${flags['seed-home-cache'] ? ' (home cache written)' : ''}` : 'a cold load';
    console.log(`\nFirst frame showing the text, from navigation: Chromium, ${options.throttle}× CPU throttling, ${runs} runs, ${load}`);
    console.log(`  app   "${flags.text}" at ${flags.path}${flags.storage ? ` with ${flags.storage} in localStorage` : ''}`);
    console.log(`  stack+tabs  "${NAV_TEXT}"`);
    console.log(`  bare  "${BARE_TEXT}"\n`);
    console.log(`                median       min       max   to bare`);
    for (const [name, s] of summaries) {
      console.log(`  ${name.padEnd(11)} ${ms(s.median).padStart(8)}  ${ms(s.min).padStart(8)}  ${ms(s.max).padStart(8)}  ${(s.median / bare_.median).toFixed(2).padStart(7)}×`);
    }
    console.log(`  (ratios of medians; load average ${os.loadavg().map((l) => l.toFixed(1)).join(' ')})`);
  } finally {
    // Closes in reverse order of starting, the browser before the servers it talks to. A failed
    // close is ignored, so that it neither stops the others from closing nor replaces the error
    // that led here. The builds are deleted last, once nothing serves them.
    for (const close of closers.reverse()) await close().catch(() => undefined);
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// By the time an error arrives here, the `finally` in `main` has run, so exiting at once leaves no
// build directory waiting for removal.
main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
