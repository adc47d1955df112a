// `npm run bench:size`: exports the app, a bare expo-router app and the bare app with the app's Stack
// and Tabs (same dependencies) for the web and for Android in one run, and prints the web JavaScript
// (raw and gzipped, all of it and what the first page runs), the whole web export, the Android
// Hermes bytecode, and the ratios to the bare app. Prints sizes; asserts nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { exportApp, exportBareApp, exportNavApp, filesIn, firstPageScripts } from './builds.mjs';

const sum = (values) => values.reduce((total, value) => total + value, 0);

function measureWeb(dir) {
  const scripts = filesIn(path.join(dir, '_expo', 'static', 'js', 'web'), '.js').map((file) => fs.readFileSync(file));
  // zlib's default level, the one the sandbox (and most servers) compress with on the fly.
  const gzip = (codes) => sum(codes.map((code) => zlib.gzipSync(code).length));
  return {
    jsRaw: sum(scripts.map((code) => code.length)),
    jsGzip: gzip(scripts),
    firstPageGzip: gzip(firstPageScripts(dir).map((file) => fs.readFileSync(file))),
    exportAll: sum(filesIn(dir, '').map((file) => fs.statSync(file).size)),
  };
}

function measureAndroid(dir) {
  const bytecode = filesIn(path.join(dir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (!bytecode.length) throw new Error(`No Hermes bytecode in ${dir}`);
  return { hermes: sum(bytecode.map((file) => fs.statSync(file).size)) };
}

async function measure(label, build, work) {
  const started = Date.now();
  process.stdout.write(`Exporting ${label} for web and Android… `);
  const web = measureWeb(await build('web', path.join(work, `${label}-web`)));
  const android = measureAndroid(await build('android', path.join(work, `${label}-android`)));
  console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`);
  return { ...web, ...android };
}

const ROWS = [
  ['web JavaScript, raw', 'jsRaw'],
  ['web JavaScript, gzip', 'jsGzip'],
  ['web JavaScript for the first page, gzip', 'firstPageGzip'],
  ['web export, all files', 'exportAll'],
  ['Android Hermes bytecode', 'hermes'],
];

function printTable(app, nav, bare) {
  const bytes = (n) => `${n.toLocaleString('en-US')} B`;
  const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
  const lines = [
    ['', 'app', 'Stack+Tabs', 'bare', 'app/bare', 'Stack+Tabs/bare'],
    ...ROWS.map(([label, key]) => [label, bytes(app[key]), bytes(nav[key]), bytes(bare[key]), ratio(app[key], bare[key]), ratio(nav[key], bare[key])]),
  ];
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  for (const line of lines) console.log(line.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('   '));
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvik-bench-size-'));
try {
  const app = await measure('app', exportApp, work);
  const nav = await measure('stack-tabs', exportNavApp, work);
  const bare = await measure('bare', exportBareApp, work);
  console.log('\nBundle sizes: the app and a bare app with the same Stack and Tabs, against a bare expo-router app with the same dependencies\n');
  printTable(app, nav, bare);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
