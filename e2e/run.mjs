// Runs the browser journeys: builds (or reuses) the sandbox web export, starts one sandbox in
// memory on a free port, and runs every journey file (or the ones named) with Node's test runner.
//   npm run test:e2e                              all e2e/*.journey.ts
//   npm run test:e2e -- e2e/shell.journey.ts      one file
//   npm run test:e2e -- --test-name-pattern=back  node test-runner flags pass through
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, snapshotWebBuild } from '../scripts/build-web-sandbox.mjs';
import { findChromium } from './chromium.mjs';

const args = process.argv.slice(2);
const files = args.filter((a) => !a.startsWith('--'));
const passThrough = args.filter((a) => a.startsWith('--'));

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

const chromium = findChromium();
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvik-e2e-'));
let sandbox = null;

function cleanUp() {
  if (sandbox && sandbox.exitCode === null) sandbox.kill('SIGTERM');
  fs.rmSync(work, { recursive: true, force: true });
}

function startSandbox(webRoot) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'sandbox/main.ts', '--memory', '--host', '127.0.0.1', '--port', '0', '--web-root', webRoot, '--rate-limit', '0'],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    sandbox = child;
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

async function main() {
  const webRoot = await snapshotWebBuild(path.join(work, 'web'));
  const baseUrl = await startSandbox(webRoot);
  console.log(`Sandbox for the journeys: ${baseUrl}`);
  const concurrency = Math.max(1, Math.min(4, os.availableParallelism() - 1));
  const runner = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, '--test-timeout=180000', ...passThrough, ...journeys],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: baseUrl, E2E_WEB_ROOT: webRoot, CHROMIUM_PATH: chromium },
    },
  );
  const code = await new Promise((resolve) => runner.on('close', (c, signal) => resolve(c ?? (signal ? 1 : 0))));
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
