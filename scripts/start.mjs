// `npm start`: builds the web export against the sandbox (reused when up to date) and serves the
// app and the sandbox together. Settings: SANDBOX_PORT (8080), SANDBOX_HOST (127.0.0.1),
// SANDBOX_DATA_DIR (sandbox/data), SANDBOX_MEMORY=1; see sandbox/README.md.
import { spawn } from 'node:child_process';

import { ensureWebBuild, ROOT, WEB_DIR } from './build-web-sandbox.mjs';

await ensureWebBuild({ force: process.argv.includes('--rebuild') });
const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--web-root', WEB_DIR, ...process.argv.slice(2).filter((a) => a !== '--rebuild')], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, SANDBOX_PORT: process.env.SANDBOX_PORT ?? '8080' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
