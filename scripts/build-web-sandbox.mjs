// Builds the web export that the sandbox serves, with site-relative settings so one build works
// on any port. Concurrent runs are safe: a lock serialises builds, each build is written to a
// fresh folder and renamed into place, and a stamp file lets an up-to-date export be reused.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { linkRouteChunks } from './route-chunks.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_DIR = path.join(ROOT, 'dist-web');
const STAMP = '.sandbox-build.json';

/** The build settings; every base is a path on the sandbox's own origin. */
export const SANDBOX_BUILD_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  DORVIK_API_URL: '/api/customer.php',
  DORVIK_SITE_URL: '',
  DORVIK_APP_DOWNLOAD_URL: '/download-app.php?dl=1',
  DORVIK_GOOGLE_MAPS_KEY: 'sandbox-key',
  DORVIK_GOOGLE_MAPS_API_BASE: '/svc/google',
  DORVIK_GOOGLE_PLACES_API_BASE: '/svc/google-places',
  DORVIK_NOMINATIM_BASE: '/svc/nominatim',
  DORVIK_OSRM_DEMO_BASE: '/svc/osrm-demo',
  DORVIK_OSRM_OSM_BASE: '/svc/osrm-osm',
  DORVIK_CORS_RELAY_BASE: '/svc/relay',
};

/** Everything under these names is not part of the app bundle. */
const SKIP_DIRS = new Set(['node_modules', '.git', '.expo', 'sandbox', 'e2e', 'scripts', 'bench', 'coverage', 'web-build', '__tests__']);
const SOURCE_EXT = /\.(tsx?|jsx?|mjs|cjs|json|html|png|jpe?g|gif|svg|ttf|otf|webp)$/i;
const TEST_FILE = /\.(test|bench)\.[jt]sx?$/;

/** The build's own steps and settings that change what the export holds. */
const BUILD_STEPS = ['scripts/route-chunks.mjs', 'scripts/build-web-sandbox.mjs', '.env'];

function newestSource(dir = ROOT) {
  let newest = dir === ROOT ? Math.max(...BUILD_STEPS.map((file) => fs.statSync(path.join(ROOT, file)).mtimeMs)) : 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('dist') || SKIP_DIRS.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(full));
    else if (SOURCE_EXT.test(entry.name) && !TEST_FILE.test(entry.name)) newest = Math.max(newest, fs.statSync(full).mtimeMs);
  }
  return newest;
}

function settingsHash() {
  return createHash('sha256').update(JSON.stringify(SANDBOX_BUILD_ENV)).digest('hex').slice(0, 16);
}

/**
 * Metro caches each transformed file without regard to the build's environment, and the app's
 * configuration (with these settings) is inlined into a transformed file. A cache shared with
 * builds made under other settings would serve a stale configuration, so sandbox builds keep a
 * Metro cache of their own (Metro puts it below TMPDIR), one per settings and app config.
 */
function metroTmpDir() {
  const key = createHash('sha256')
    .update(settingsHash())
    .update(fs.readFileSync(path.join(ROOT, 'app.config.ts')))
    .update(fs.readFileSync(path.join(ROOT, '.env')))
    .update(ROOT)
    .digest('hex')
    .slice(0, 16);
  const dir = path.join(os.tmpdir(), `dorvik-sandbox-build-${key}`);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

function readStamp(dir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

/** True when the export was built with these settings after the last change to any source file. */
export function isFresh(dir = WEB_DIR) {
  const stamp = readStamp(dir);
  if (!stamp || stamp.settings !== settingsHash() || !fs.existsSync(path.join(dir, 'index.html'))) return false;
  return stamp.sourcesUpTo >= newestSource();
}

function lockPath() {
  const key = createHash('sha256').update(ROOT).digest('hex').slice(0, 12);
  return path.join(os.tmpdir(), `dorvik-web-build-${key}.lock`);
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return err.code === 'EPERM';
  }
}

/** Runs `fn` holding the build lock (a directory, created atomically; a dead holder's lock is taken over). */
export async function withBuildLock(fn) {
  const lock = lockPath();
  const started = Date.now();
  for (;;) {
    try {
      fs.mkdirSync(lock);
      fs.writeFileSync(path.join(lock, 'pid'), String(process.pid));
      break;
    } catch (err) {
      if (err.code !== 'EEXIST') throw err;
      const holder = Number(fs.readFileSync(path.join(lock, 'pid'), { encoding: 'utf8', flag: 'a+' }) || 0);
      const age = Date.now() - fs.statSync(lock).mtimeMs;
      if ((holder && !alive(holder)) || (!holder && age > 10_000)) {
        fs.rmSync(lock, { recursive: true, force: true });
        continue;
      }
      if (Date.now() - started > 10 * 60_000) throw new Error(`Timed out waiting for the build lock ${lock}`);
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }
  try {
    return await fn();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`))));
  });
}

/** Fails the build when the bundle does not carry the sandbox settings (e.g. a stale inlined config). */
function assertSandboxSettings(dir) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const bundles = fs.existsSync(js) ? fs.readdirSync(js).filter((f) => f.endsWith('.js')) : [];
  // The Nominatim base appears in the bundle only through the inlined configuration.
  const marker = SANDBOX_BUILD_ENV.DORVIK_NOMINATIM_BASE;
  if (!bundles.some((f) => fs.readFileSync(path.join(js, f), 'utf8').includes(marker))) {
    throw new Error('The web export does not carry the sandbox settings; delete the Metro cache and build again');
  }
}

/** Builds dist-web unless it is fresh; returns its path. Call inside `withBuildLock` when serving it afterwards. */
async function buildUnlocked({ force = false, quiet = false } = {}) {
  if (!force && isFresh()) {
    if (!quiet) console.log('Web export is up to date: dist-web');
    return WEB_DIR;
  }
  const sourcesUpTo = newestSource();
  const temp = `${WEB_DIR}-tmp-${process.pid}-${Date.now()}`;
  if (!quiet) console.log('Building the web export for the sandbox…');
  try {
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, temp)], {
      ...SANDBOX_BUILD_ENV,
      TMPDIR: metroTmpDir(),
    });
    assertSandboxSettings(temp);
    linkRouteChunks(temp);
    fs.writeFileSync(path.join(temp, STAMP), JSON.stringify({ settings: settingsHash(), sourcesUpTo, builtAt: Date.now() }));
    const old = `${WEB_DIR}-old-${process.pid}-${Date.now()}`;
    if (fs.existsSync(WEB_DIR)) fs.renameSync(WEB_DIR, old);
    fs.renameSync(temp, WEB_DIR);
    fs.rmSync(old, { recursive: true, force: true });
  } finally {
    fs.rmSync(temp, { recursive: true, force: true });
  }
  if (!quiet) console.log('Built: dist-web');
  return WEB_DIR;
}

export function ensureWebBuild(options) {
  return withBuildLock(() => buildUnlocked(options));
}

/** Builds if needed and copies the export to `target` under the lock, so the copy is never half-written. */
export function snapshotWebBuild(target, options) {
  return withBuildLock(async () => {
    await buildUnlocked(options);
    fs.cpSync(WEB_DIR, target, { recursive: true });
    return target;
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  ensureWebBuild({ force: process.argv.includes('--force') }).catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}
