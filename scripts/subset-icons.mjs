// Cuts the installed Ionicons font down to the glyphs the app names, so the web export and the
// phone carry a small font and a small glyph map instead of the whole family (`npm run icons`).
// The app's icon names are the string literals of its source that are Ionicons names: a name
// chosen by an expression (`focused ? 'home' : 'home-outline'`) is still a literal. A literal that
// merely happens to be an icon's name ('cart' as a route) adds one small glyph, which is harmless;
// a name the cut lacks fails the type check (core/Ionicons.tsx types `name` by the cut's map).
// Both outputs are committed, so a fresh clone builds without running this; they are written only
// when their bytes change, and the same sources always give the same bytes.
//   node scripts/subset-icons.mjs           write core/ionicons-glyphs.json and core/ionicons-subset.ttf
//   node scripts/subset-icons.mjs --names   print the names the source uses, as a JSON list
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const GLYPH_MAP = path.join(ROOT, 'core', 'ionicons-glyphs.json');
export const FONT = path.join(ROOT, 'core', 'ionicons-subset.ttf');

const VENDOR = path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');
export const SOURCE_FONT = path.join(VENDOR, 'Fonts', 'Ionicons.ttf');
export const SOURCE_GLYPH_MAP = path.join(VENDOR, 'glyphmaps', 'Ionicons.json');

/** Folders that are not part of the app: tools, tests, the sandbox, journeys, benchmarks, config plugins. */
const SKIP_DIRS = new Set(['node_modules', '.git', '.expo', '.ci', 'sandbox', 'e2e', 'bench', 'scripts', 'plugins', 'public', 'coverage', 'web-build', '__tests__']);
const SOURCE_FILE = /\.(tsx?|jsx?|mjs|cjs)$/;
const NOT_APP_FILE = /\.(test|bench)\.[cm]?[jt]sx?$|\.d\.ts$/;

/** The app's source files, sorted; files at the top level are configuration, not the app. */
export function appSourceFiles(root = ROOT) {
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!entry.name.startsWith('dist') && !SKIP_DIRS.has(entry.name)) walk(full);
      } else if (dir !== root && SOURCE_FILE.test(entry.name) && !NOT_APP_FILE.test(entry.name)) files.push(full);
    }
  };
  walk(root);
  return files.sort();
}

/** Every string literal of a file (quoted or a template without substitutions); comments are skipped. */
function stringLiterals(ts, file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found = [];
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

export function readSourceGlyphMap() {
  return JSON.parse(fs.readFileSync(SOURCE_GLYPH_MAP, 'utf8'));
}

/** The Ionicons names the app's source uses, sorted. */
export async function collectIconNames(root = ROOT) {
  const { default: ts } = await import('typescript');
  const glyphs = readSourceGlyphMap();
  const names = new Set();
  for (const file of appSourceFiles(root)) {
    for (const text of stringLiterals(ts, file)) if (Object.hasOwn(glyphs, text)) names.add(text);
  }
  return [...names].sort();
}

/** The glyph map of the cut, in name order, as the file holds it. */
export function glyphMapText(names, glyphs = readSourceGlyphMap()) {
  return `${JSON.stringify(Object.fromEntries(names.map((name) => [name, glyphs[name]])), null, 2)}\n`;
}

export async function subsetFontFor(names, glyphs = readSourceGlyphMap()) {
  const { default: subsetFont } = await import('subset-font');
  const codePoints = [...new Set(names.map((name) => glyphs[name]))].sort((a, b) => a - b);
  return subsetFont(fs.readFileSync(SOURCE_FONT), String.fromCodePoint(...codePoints), { targetFormat: 'truetype' });
}

/** Writes the file only when its bytes differ, so a re-run leaves the build's inputs untouched. */
function writeIfChanged(file, bytes) {
  if (fs.existsSync(file) && fs.readFileSync(file).equals(bytes)) return false;
  fs.writeFileSync(file, bytes);
  return true;
}

async function main() {
  const names = await collectIconNames();
  if (process.argv.includes('--names')) {
    process.stdout.write(`${JSON.stringify(names)}\n`);
    return;
  }
  const glyphs = readSourceGlyphMap();
  const font = await subsetFontFor(names, glyphs);
  const wroteMap = writeIfChanged(GLYPH_MAP, Buffer.from(glyphMapText(names, glyphs)));
  const wroteFont = writeIfChanged(FONT, Buffer.from(font));
  const state = (wrote) => (wrote ? 'written' : 'unchanged');
  console.log(`${names.length} icons: ${path.relative(ROOT, GLYPH_MAP)} ${state(wroteMap)}, ${path.relative(ROOT, FONT)} ${state(wroteFont)} (${(font.length / 1024).toFixed(1)} KB)`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
