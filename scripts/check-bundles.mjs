// Builds the Android (Hermes) and web bundles offline, proving both platforms compile.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
for (const platform of ['android', 'web']) {
  const out = `dist-check-${platform}`;
  rmSync(out, { recursive: true, force: true });
  console.log(`Bundling ${platform}…`);
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], { stdio: 'inherit', env });
  rmSync(out, { recursive: true, force: true });
}
console.log('Both bundles build.');
