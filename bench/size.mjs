// `npm run bench:size`: exports the app and a bare expo-router app (same dependencies) for the web
// and for Android in one run, and prints the web JavaScript (raw and gzipped), the whole web export,
// the Android Hermes bytecode, and each app-to-bare ratio. Prints sizes; asserts nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { exportApp, exportBareApp, filesIn } from './builds.mjs';

const sum = (values) => values.reduce((total, value) => total + value, 0);

function measureWeb(dir) {
  const scripts = filesIn(path.join(dir, '_expo', 'static', 'js', 'web'), '.js').map((file) => fs.readFileSync(file));
  return {
    jsRaw: sum(scripts.map((code) => code.length)),
    // zlib's default level, the one the sandbox (and most servers) compress with on the fly.
    jsGzip: sum(scripts.map((code) => zlib.gzipSync(code).length)),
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
  ['web export, all files', 'exportAll'],
  ['Android Hermes bytecode', 'hermes'],
];

function printTable(app, bare) {
  const bytes = (n) => `${n.toLocaleString('en-US')} B`;
  const lines = [['', 'app', 'bare', 'app/bare'], ...ROWS.map(([label, key]) => [label, bytes(app[key]), bytes(bare[key]), `${(app[key] / bare[key]).toFixed(2)}×`])];
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  for (const line of lines) console.log(line.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('   '));
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvik-bench-size-'));
try {
  const app = await measure('app', exportApp, work);
  const bare = await measure('bare', exportBareApp, work);
  console.log('\nBundle sizes: the app against a bare expo-router app with the same dependencies\n');
  printTable(app, bare);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
