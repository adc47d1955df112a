// Builds the Android (Hermes) and web bundles offline with the default settings, proving both
// platforms compile.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Metro caches transformed files regardless of the build settings, and the configuration is
// inlined into one of them: this check keeps a cache of its own and builds without DORVIK_*
// settings, so a cache or a shell left by another build cannot leak into it.
const tmp = path.join(os.tmpdir(), 'dorvik-bundle-check');
mkdirSync(tmp, { recursive: true });
const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('DORVIK_')));
Object.assign(env, { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp });

for (const platform of ['android', 'web']) {
  const out = `dist-check-${platform}`;
  rmSync(out, { recursive: true, force: true });
  console.log(`Bundling ${platform}…`);
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], { stdio: 'inherit', env });
  rmSync(out, { recursive: true, force: true });
}
console.log('Both bundles build.');
