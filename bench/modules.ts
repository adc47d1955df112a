// `npm run bench:modules`: counts the modules the app evaluates before its first frame showing a
// text (the cached home by default), on the web build in Chromium (served by the sandbox) and on
// the Android bundle in Node (bench/phone-bundle.mjs), against the modules each bundle defines.
// The web's home cache, written by a first load, seeds the phone's storage too. Prints counts;
// asserts nothing.
//
//   npm run bench:modules
//   npm run bench:modules -- --text "Frequently ordered items"
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import { createSandbox } from '../sandbox/server';
import { snapshotWebBuild } from '../scripts/build-web-sandbox.mjs';
import { exportAppAndroidScript, filesIn, ROOT } from './builds.mjs';
import { firstFrameModules } from './phone-bundle.mjs';

const HOME_CACHE_PREFIX = 'dor_home_cache';

/**
 * For the page, before its own scripts: wraps Metro's `__d` so that each module's first
 * evaluation is counted, and notes the counts in the first frame after `text` entered the document.
 */
const countModulesScript = (text: string) => `(function (text) {
  if (window !== window.top) return;
  let defined = 0, evaluated = 0, define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = function (factory, id, deps, ...rest) {
        defined += 1;
        return metroDefine(function counted(...args) { evaluated += 1; return factory.apply(this, args); }, id, deps, ...rest);
      };
    },
  });
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : Array.from(record.addedNodes);
      if (nodes.some((node) => (node.textContent || '').includes(text))) {
        observer.disconnect();
        requestAnimationFrame(() => { window.__benchModules = { defined, evaluated }; });
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})(${JSON.stringify(text)});`;

async function webCounts(text: string, work: string) {
  const root = await snapshotWebBuild(path.join(work, 'web'));
  const sandbox = await createSandbox({ memory: true, webRoot: root, rateLimit: { max: 0 } });
  const url = await sandbox.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
    await context.addInitScript({ content: countModulesScript(text) });
    const page = await context.newPage();
    const counted = async () => {
      const handle = await page.waitForFunction('window.__benchModules', undefined, { timeout: 60_000 });
      return (await handle.jsonValue()) as { defined: number; evaluated: number };
    };
    await page.goto(url);
    await counted();
    await page.waitForFunction(`Object.keys(localStorage).some((key) => key.startsWith(${JSON.stringify(HOME_CACHE_PREFIX)}))`, undefined, { timeout: 60_000 });
    const storage = (await page.evaluate('Object.fromEntries(Object.entries(localStorage))')) as Record<string, string>;
    await page.goto(url);
    return { counts: await counted(), storage };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

async function phoneCounts(text: string, storage: Record<string, string>, work: string) {
  const dir = await exportAppAndroidScript(path.join(work, 'android'));
  const [bundleFile] = filesIn(path.join(dir, '_expo', 'static', 'js', 'android'), '.js');
  if (!bundleFile) throw new Error(`No Android bundle in ${dir}`);
  // The app's own settings stay out, as in the export: the config with its defaults.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('DORVIK_')) delete env[name];
  const appConfig = JSON.parse(
    execFileSync(process.execPath, [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--json', '--type', 'public'], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    }),
  );
  return firstFrameModules({ bundleFile, appConfig, storage, text });
}

async function main(): Promise<void> {
  const { values: flags } = parseArgs({ options: { text: { type: 'string', default: 'Frequently ordered items' } } });
  const text = flags.text!;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvik-bench-modules-'));
  try {
    console.log('Building the web export and the Android bundle…');
    const web = await webCounts(text, work);
    const phone = await phoneCounts(text, web.storage, work);
    if (!phone.shown) {
      console.error(`The phone's bundle showed no frame with "${text}"${phone.errors.length ? `:\n  ${phone.errors.join('\n  ')}` : ''}`);
      process.exitCode = 1;
    }
    console.log(`\nModules evaluated before the first frame showing "${text}" (a second load, home cache written)\n`);
    console.log(`                  evaluated    defined`);
    console.log(`  web (Chromium)  ${String(web.counts.evaluated).padStart(9)}  ${String(web.counts.defined).padStart(9)}   (defined: in the scripts the page has loaded by then)`);
    console.log(`  phone (Node)    ${String(phone.evaluated).padStart(9)}  ${String(phone.defined).padStart(9)}   (defined: in the bundle)`);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
