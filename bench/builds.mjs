// Offline exports of the app and of a bare expo-router app (one route showing one text, the same
// dependencies: the project's own node_modules linked in, nothing downloaded), for the size and
// start-up benchmarks. Each kind of build keeps a Metro cache of its own (Metro puts it below
// TMPDIR), so neither the other kind nor a sandbox build with other settings can leak into it.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { linkRouteChunks, pageScripts, routeChunks } from '../scripts/route-chunks.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const BARE_TEXT = 'Hello from a bare expo-router app';
export const NAV_TEXT = 'Hello from a Stack and Tabs app';

const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const KEY = createHash('sha256').update(ROOT).digest('hex').slice(0, 12);

function benchTmp(name) {
  const dir = path.join(os.tmpdir(), `dorvik-bench-${name}-${KEY}`);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

const textScreen = (text) => `import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>${text}</Text>;\n}\n`;

/** The bare app: one route showing one text, expo-router's default navigator, no layout. */
const BARE_FILES = { 'app/index.tsx': textScreen(BARE_TEXT) };

/** The bare app with the app's navigators: a root Stack around Tabs, whose first tab shows one text. */
const NAV_FILES = {
  'app/_layout.tsx': `import { Stack } from 'expo-router';\n\nexport default function Root() {\n  return <Stack screenOptions={{ headerShown: false }} />;\n}\n`,
  'app/(tabs)/_layout.tsx': `import { Tabs } from 'expo-router';\n\nexport default function TabsLayout() {\n  return <Tabs screenOptions={{ headerShown: false }} />;\n}\n`,
  'app/(tabs)/index.tsx': textScreen(NAV_TEXT),
  'app/(tabs)/second.tsx': textScreen('Second tab'),
};

/** Writes a small app (again) into its folder and returns the folder. */
function writeSmallApp(name, routeFiles) {
  const dir = benchTmp(name);
  const project = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const files = {
    'package.json': { name, version: '1.0.0', private: true, main: 'expo-router/entry', dependencies: project.dependencies },
    'app.json': { expo: { name: 'Bare', slug: name, web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } },
    ...routeFiles,
  };
  fs.rmSync(path.join(dir, 'app'), { recursive: true, force: true });
  for (const [file, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), typeof content === 'string' ? content : JSON.stringify(content, null, 2));
  }
  fs.copyFileSync(path.join(ROOT, 'babel.config.js'), path.join(dir, 'babel.config.js'));
  const modules = path.join(dir, 'node_modules');
  if (!fs.existsSync(modules)) fs.symlinkSync(path.join(ROOT, 'node_modules'), modules, 'dir');
  return dir;
}

function expoExport(cwd, platform, outDir, cacheName, extraArgs = []) {
  // The app's own settings (DORVIK_*) stay out: both apps build with their defaults.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('DORVIK_')));
  Object.assign(env, { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: benchTmp(cacheName) });
  fs.rmSync(outDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs], { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(outDir) : reject(new Error(`expo export -p ${platform} in ${cwd} failed (${code}):\n${output.slice(-4000)}`))));
  });
}

/** Exports the app for `platform` ('web' or 'android') into `outDir`, with its default settings. */
export async function exportApp(platform, outDir) {
  const dir = await expoExport(ROOT, platform, path.resolve(outDir), 'app-cache');
  // The page as it ships: the first page's route chunks linked (scripts/route-chunks.mjs).
  if (platform === 'web') linkRouteChunks(dir);
  return dir;
}

/** Exports the app's Android JavaScript as it goes into the Hermes compiler (no bytecode) into `outDir`. */
export function exportAppAndroidScript(outDir) {
  return expoExport(ROOT, 'android', path.resolve(outDir), 'app-cache', ['--no-bytecode']);
}

/** Exports the bare expo-router app for `platform` into `outDir`. */
export function exportBareApp(platform, outDir) {
  return expoExport(writeSmallApp('bare-expo-router-app', BARE_FILES), platform, path.resolve(outDir), 'bare-cache');
}

/** Exports the bare app with the app's Stack and Tabs for `platform` into `outDir`. */
export function exportNavApp(platform, outDir) {
  return expoExport(writeSmallApp('stack-tabs-expo-router-app', NAV_FILES), platform, path.resolve(outDir), 'nav-cache');
}

/**
 * The scripts a web export's first page ("/") runs before its first frame: those its page names,
 * and, when routes are split into chunks, the chunks of the root layout, the tab layout and the
 * home route (expo-router names a route's chunk after its file), linked or not.
 */
export function firstPageScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const named = pageScripts(html).filter((src) => src.endsWith('.js'));
  return [...new Set([...named, ...routeChunks(dir).first])].map((src) => path.join(dir, src));
}

/** The files below `dir` whose names end in `ext`, as absolute paths. */
export function filesIn(dir, ext) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ext))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}
