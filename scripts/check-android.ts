/**
 * Generates the Android project the app would ship (offline, in a temporary copy, from the
 * installed SDK's own bare template) and fails with one line for each way it departs from what
 * the app asks for: permissions, the optional camera, link queries, the maps key entry, backups,
 * Hermes and the new architecture, and the app's identity from app.config.ts.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  androidDepartures,
  readAppGradle,
  readGradleProperties,
  readLibraryPermissions,
  readManifest,
  readStringResource,
  addressSchemes,
  appImports,
  asksCanOpen,
  usesVibration,
  type AndroidExpectations,
} from './android-project';
import { appSourceFiles } from './subset-icons.mjs';

const root = path.resolve(__dirname, '..');
const MAPS_KEY = 'android-check-maps-key';
/** Set beside the maps key: the manifest must hold the maps SDK key, never the web-services key. */
const WEB_SERVICES_KEY = 'android-check-web-services-key';

/** What the app uses, and why. Nothing else may reach the manifest. */
const APP_PERMISSIONS = [
  'android.permission.INTERNET', // the store's API, pictures, maps
  'android.permission.ACCESS_COARSE_LOCATION', // the delivery location
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA', // the profile photo
];

/**
 * The app's own TypeScript: the files that may ask about links or vibrate. The top-level files
 * are configuration (app.config.ts is read below as the prebuild reads it).
 */
function sourceFiles(): string[] {
  return (appSourceFiles(root) as string[]).filter((file) => /\.tsx?$/.test(file));
}

/** Manifests of the installed native libraries; their permissions are merged into the app's. */
function libraryManifests(): { library: string; file: string }[] {
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  return packages
    .filter((name) => name !== 'expo-template-bare-minimum')
    .map((library) => ({ library, file: path.join(modules, library, 'android/src/main/AndroidManifest.xml') }))
    .filter(({ file }) => existsSync(file));
}

function majorOf(packageJson: string): number {
  return Number(String(JSON.parse(readFileSync(packageJson, 'utf8')).version).split('.')[0]);
}

function prebuild(work: string): string {
  const template = path.join(root, 'node_modules/expo-template-bare-minimum');
  const sdk = majorOf(path.join(root, 'node_modules/expo/package.json'));
  if (majorOf(path.join(template, 'package.json')) !== sdk) {
    throw new Error(`expo-template-bare-minimum is not the SDK ${sdk} template: pin the version that matches expo`);
  }
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins']) cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  // The prebuild takes a template only as a packed tarball.
  const tarball = path.join(work, 'template.tgz');
  execFileSync('tar', ['-czf', tarball, '-C', path.dirname(template), path.basename(template)]);

  // Only the keys of the check reach the build: the shell's DORVIK_* settings stay out.
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('DORVIK_')) delete env[name];
  Object.assign(env, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', DORVIK_GOOGLE_MAPS_SDK_KEY: MAPS_KEY, DORVIK_GOOGLE_WEB_SERVICES_KEY: WEB_SERVICES_KEY });
  return execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', tarball], {
    cwd: work,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** The source file an app import names, when it is one of the app's own TypeScript files. */
function resolveImport(from: string, spec: string): string | undefined {
  const base = spec.startsWith('@/') ? path.join(root, spec.slice(2)) : path.resolve(path.dirname(from), spec);
  return ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((ext) => base + ext).find((file) => existsSync(file));
}

function expectations(config: ExpoConfig): AndroidExpectations {
  const asked = new Map<string, string>();
  let vibrates = false;
  for (const file of sourceFiles()) {
    const text = readFileSync(file, 'utf8');
    vibrates ||= usesVibration(text);
    if (!asksCanOpen(text)) continue;
    const relative = path.relative(root, file);
    const imported = appImports(text).flatMap((spec) => resolveImport(file, spec) ?? []);
    for (const source of [text, ...imported.map((f) => readFileSync(f, 'utf8'))]) {
      for (const scheme of addressSchemes(source)) if (!asked.has(scheme)) asked.set(scheme, relative);
    }
  }
  return {
    packageName: config.android?.package ?? '',
    versionCode: config.android?.versionCode ?? 1,
    versionName: config.version ?? '',
    appName: config.name,
    permissions: vibrates ? [...APP_PERMISSIONS, 'android.permission.VIBRATE'] : APP_PERMISSIONS,
    queriedSchemes: [...asked].map(([scheme, askedIn]) => ({ scheme, askedIn })),
    mapsKey: MAPS_KEY,
  };
}

function main() {
  const started = Date.now();
  const work = mkdtempSync(path.join(os.tmpdir(), 'dorvik-android-check-'));
  try {
    const output = prebuild(work);
    // A warning of the prebuild (a missing module for a setting, a template of another SDK) is a departure too.
    const warnings = output.split('\n').filter((line) => /^\s*[»›]/.test(line) || /instead of recommended/.test(line));

    const android = path.join(work, 'android');
    const main = path.join(android, 'app/src/main');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config module is loaded as the prebuild loads it
    const configFn = require(path.join(root, 'app.config.ts')).default as (ctx: ConfigContext) => ExpoConfig;
    const config = configFn({ config: {} } as ConfigContext);
    const departures = [
      ...warnings.map((line) => `prebuild warning: ${line.trim()}`),
      ...androidDepartures(
        {
          manifest: readManifest(readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8')),
          libraryPermissions: libraryManifests().flatMap(({ library, file }) =>
            readLibraryPermissions(readFileSync(file, 'utf8')).map((permission) => ({ library, permission })),
          ),
          gradleProperties: readGradleProperties(readFileSync(path.join(android, 'gradle.properties'), 'utf8')),
          appGradle: readAppGradle(readFileSync(path.join(android, 'app/build.gradle'), 'utf8')),
          appName: readStringResource(readFileSync(path.join(main, 'res/values/strings.xml'), 'utf8'), 'app_name'),
        },
        expectations(config),
      ),
    ];
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (departures.length) {
      console.error(`The generated Android project departs from the app's own list (${seconds} s):`);
      for (const line of departures) console.error(`  ✗ ${line}`);
      process.exitCode = 1;
    } else {
      console.log(`The generated Android project matches the app's own list (${seconds} s).`);
    }
  } finally {
    if (statSync(work, { throwIfNoEntry: false })) rmSync(work, { recursive: true, force: true });
  }
}

main();
