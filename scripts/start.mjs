// `npm start`: builds the web export against the sandbox (reused when up to date; `--rebuild`
// forces it) and serves the app and the sandbox together at http://127.0.0.1:8080. Other flags and
// the SANDBOX_* variables go to the sandbox (e.g. `npm start -- --port 9000 --memory`, or
// `npm start -- --quirks` for every reply shape the app must read); see sandbox/README.md.
import { spawn } from 'node:child_process';

import { ensureWebBuild, ROOT, WEB_DIR } from './build-web-sandbox.mjs';

await ensureWebBuild({ force: process.argv.includes('--rebuild') });
const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--web-root', WEB_DIR, ...process.argv.slice(2).filter((a) => a !== '--rebuild')], {
  cwd: ROOT,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
