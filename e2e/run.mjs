// Runs the browser journeys: builds (or reuses) the sandbox web export, starts one sandbox in
// memory on a free port, and runs every journey file (or the ones named) with Node's test runner.
// Then the journeys of QUIRKS_JOURNEYS among them run once more against a sandbox started with
// --quirks, which answers with every reply shape the app must read (sandbox/README.md).
//   npm run test:e2e                              all e2e/*.journey.ts, then the quirks run
//   npm run test:e2e -- e2e/shell.journey.ts      one file (and its quirks run, when it has one)
//   npm run test:e2e -- --test-name-pattern=back  node test-runner flags pass through
//   npm run test:e2e -- --no-quirks               without the quirks run (--quirks-only: only it)
//   npm run test:e2e -- --concurrency 8           journey files at once (default: the cores less one, up to 4)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, snapshotWebBuild } from '../scripts/build-web-sandbox.mjs';
import { findChromium } from './chromium.mjs';

/**
 * Journey files that also run against the --quirks sandbox. A failure there is an app reader that
 * trusts a reply shape the server does not promise: mend the reader, do not drop the journey.
 */
const QUIRKS_JOURNEYS = [
  'home.journey.ts',
  'login.journey.ts',
  'browse.journey.ts',
  'product.journey.ts',
  'cart.journey.ts',
  'checkout.journey.ts',
  'orders.journey.ts',
  'support.journey.ts',
];

const OWN_FLAGS = ['--no-quirks', '--quirks-only'];

/** Takes `--concurrency N` / `--concurrency=N` out of the arguments: journey files run at once. */
function takeConcurrency(argv) {
  const rest = [];
  let value = process.env.E2E_CONCURRENCY || null;
  for (let i = 0; i < argv.length; i++) {
    const match = /^--concurrency(?:=(.*))?$/.exec(argv[i]);
    if (!match) rest.push(argv[i]);
    else value = match[1] ?? argv[++i];
  }
  if (value === null) return { concurrency: Math.max(1, Math.min(4, os.availableParallelism() - 1)), rest };
  const concurrency = Number(value);
  if (!Number.isInteger(concurrency) || concurrency < 1) {
    console.error(`--concurrency takes a whole number ≥ 1, got "${value}"`);
    process.exit(2);
  }
  return { concurrency, rest };
}

const { concurrency, rest: args } = takeConcurrency(process.argv.slice(2));
const files = args.filter((a) => !a.startsWith('--'));
const passThrough = args.filter((a) => a.startsWith('--') && !OWN_FLAGS.includes(a));
const withPlain = !args.includes('--quirks-only');
const withQuirks = !args.includes('--no-quirks');

const journeys = files.length
  ? files.map((f) => path.resolve(f))
  : fs
      .readdirSync(path.join(ROOT, 'e2e'))
      .filter((name) => name.endsWith('.journey.ts'))
      .sort()
      .map((name) => path.join(ROOT, 'e2e', name));
for (const file of journeys) {
  if (!fs.existsSync(file)) {
    console.error(`No such journey file: ${file}`);
    process.exit(2);
  }
}

const quirksJourneys = journeys.filter((file) => QUIRKS_JOURNEYS.includes(path.basename(file)));

const chromium = findChromium();
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvik-e2e-'));
const sandboxes = [];

function cleanUp() {
  for (const sandbox of sandboxes) if (sandbox.exitCode === null) sandbox.kill('SIGTERM');
  fs.rmSync(work, { recursive: true, force: true });
}

function startSandbox(webRoot, extraFlags = []) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'sandbox/main.ts', '--memory', '--host', '127.0.0.1', '--port', '0', '--web-root', webRoot, '--rate-limit', '0', ...extraFlags],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    sandboxes.push(child);
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The sandbox did not start:\n${output}`)), 30_000);
    const onData = (data) => {
      output += data;
      const match = /Sandbox listening on (\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (data) => {
      output += data;
      process.stderr.write(data);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The sandbox exited (${code}):\n${output}`));
    });
  });
}

/** Runs journey files with Node's test runner against the sandbox at `baseUrl`; resolves to its exit code. */
function runJourneys(files, baseUrl, webRoot, quirks) {
  const runner = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, '--test-timeout=180000', ...passThrough, ...files],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: baseUrl, E2E_WEB_ROOT: webRoot, E2E_QUIRKS: quirks ? '1' : '', CHROMIUM_PATH: chromium },
    },
  );
  return new Promise((resolve) => runner.on('close', (c, signal) => resolve(c ?? (signal ? 1 : 0))));
}

async function main() {
  const webRoot = await snapshotWebBuild(path.join(work, 'web'));
  let code = 0;
  if (withPlain) {
    const baseUrl = await startSandbox(webRoot);
    console.log(`Sandbox for the journeys: ${baseUrl}`);
    code = await runJourneys(journeys, baseUrl, webRoot, false);
  }
  if (withQuirks && quirksJourneys.length) {
    const quirksUrl = await startSandbox(webRoot, ['--quirks']);
    console.log(`Sandbox with --quirks for ${quirksJourneys.map((file) => path.basename(file)).join(', ')}: ${quirksUrl}`);
    code = (await runJourneys(quirksJourneys, quirksUrl, webRoot, true)) || code;
  }
  return code;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    cleanUp();
    process.exit(130);
  });
}

main()
  .then((code) => {
    cleanUp();
    process.exit(code);
  })
  .catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    cleanUp();
    process.exit(1);
  });
