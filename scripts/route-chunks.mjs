// The web export splits each route into a chunk of its own (expo-router's async routes), so the
// first page downloads only the shell and its own route. expo-router loads a route's chunk when the
// route first renders, which would chain three downloads (root layout, tab layout, home) after the
// entry, each with an empty frame. This step mends the page that the export wrote:
//   - the chunks of both layouts and of the home route are named on the page, before the entry, so
//     the browser fetches them alongside it and they are defined when the app starts (a defined
//     chunk loads synchronously, without a frame of suspense);
//   - the export puts every module that two chunks share into one `__common` chunk, which the page
//     names, so code shared only by later routes (checkout, orders, account…) would ride with the
//     first page; the modules that the first page's chunks do not reach move to a
//     `__common-later` chunk, which the loader fetches before any other chunk;
//   - every other route's chunk is defined once the page has loaded and the browser is idle, so a
//     later visit to that route renders at once instead of showing an empty frame.
// A chunk only defines modules; it runs nothing until the route asks for it.
import fs from 'node:fs';
import path from 'node:path';

const JS_DIR = path.join('_expo', 'static', 'js', 'web');
const FIRST_PAGE_CHUNK = /^(_layout|index)-[0-9a-f]+\.js$/;
const MARK = 'data-route-chunks';
const COMMON_CHUNK = /^__common-([0-9a-f]+)\.js$/;
const LATER_PREFIX = '__common-later-';

/** The sources of the script tags of a page, as written. */
export function pageScripts(html) {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/** The page address of the export's chunk file `name`. */
export function chunkAddress(name) {
  return `/${JS_DIR.split(path.sep).join('/')}/${name}`;
}

/** The route chunks of an export: those the first page needs and the rest, as page addresses. */
export function routeChunks(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const jsDir = path.join(dir, JS_DIR);
  const files = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((f) => f.endsWith('.js')).sort() : [];
  const onPage = new Set(pageScripts(html).map((src) => path.basename(src)));
  const chunks = files.filter((f) => !onPage.has(f) && !f.startsWith('__') && !f.startsWith('entry-'));
  return {
    first: chunks.filter((f) => FIRST_PAGE_CHUNK.test(f)).map(chunkAddress),
    later: chunks.filter((f) => !FIRST_PAGE_CHUNK.test(f)).map(chunkAddress),
  };
}

const ARRAY_DEPS = /\},(\d+),(\[[\d,null]*\])$/;
const OBJECT_DEPS_START = /\},\d+,\{/y;

/**
 * A module definition as the export writes it, one per line: `__d(factory,id,deps);`, where deps
 * is an array of module ids, or an object of them with the chunk `paths` of its dynamic imports.
 * Returns the id and the ids it depends on, or null for any other line.
 */
export function parseDefinition(line) {
  if (!line.startsWith('__d(')) return null;
  const body = line.replace(/\);?\s*$/, '');
  const array = ARRAY_DEPS.exec(body);
  if (array) return { id: Number(array[1]), deps: JSON.parse(array[2]).filter(Number.isInteger) };
  for (let at = body.lastIndexOf('},'); at > 0; at = body.lastIndexOf('},', at - 1)) {
    OBJECT_DEPS_START.lastIndex = at;
    if (!OBJECT_DEPS_START.test(body)) continue;
    const comma = body.indexOf(',', at + 2);
    try {
      const map = JSON.parse(body.slice(comma + 1));
      const deps = Object.entries(map).filter(([key, value]) => key !== 'paths' && Number.isInteger(value)).map(([, value]) => value);
      return { id: Number(body.slice(at + 2, comma)), deps };
    } catch {
      // A `},N,{` inside the factory's own code: look further left.
    }
  }
  return null;
}

/**
 * The module definitions of a chunk, in order, each with its text: a definition starts a line and
 * runs to the next one (a template literal may span lines). Null when the chunk holds anything else.
 */
export function chunkDefinitions(code) {
  const texts = [];
  for (const line of code.split('\n')) {
    if (line.startsWith('__d(')) texts.push(line);
    else if (texts.length) texts[texts.length - 1] += `\n${line}`;
    else if (line.trim()) return null;
  }
  const definitions = [];
  for (const text of texts) {
    const definition = parseDefinition(text);
    if (!definition) return null;
    definitions.push({ ...definition, text });
  }
  return definitions;
}

/**
 * Splits the export's `__common` chunk in two: what the first page's route chunks (both layouts and
 * home) reach through their dependencies stays, the rest moves to `__common-later-<hash>`. (The
 * entry holds everything it needs itself.) Returns the later chunk's page address, or null when
 * nothing moves or a chunk is not in the form this reads (then the export stays as it is).
 */
export function splitCommonChunk(dir, firstChunks) {
  const jsDir = path.join(dir, JS_DIR);
  const commonName = fs.readdirSync(jsDir).find((f) => COMMON_CHUNK.test(f));
  if (!commonName) return null;
  const commonFile = path.join(jsDir, commonName);
  const definitions = chunkDefinitions(fs.readFileSync(commonFile, 'utf8'));
  if (!definitions) return null;
  const common = new Map(definitions.map((definition) => [definition.id, definition]));
  const pending = [];
  for (const file of firstChunks) {
    const first = chunkDefinitions(fs.readFileSync(path.join(jsDir, file), 'utf8'));
    if (!first) return null;
    for (const definition of first) pending.push(...definition.deps);
  }
  const reached = new Set();
  while (pending.length) {
    const id = pending.pop();
    const definition = common.get(id);
    if (!definition || reached.has(id)) continue;
    reached.add(id);
    pending.push(...definition.deps);
  }
  const later = definitions.filter((definition) => !reached.has(definition.id));
  if (!later.length) return null;
  const laterName = `${LATER_PREFIX}${COMMON_CHUNK.exec(commonName)[1]}.js`;
  fs.writeFileSync(commonFile, definitions.filter((definition) => reached.has(definition.id)).map((d) => d.text).join('\n'));
  fs.writeFileSync(path.join(jsDir, laterName), later.map((d) => d.text).join('\n'));
  return chunkAddress(laterName);
}

/**
 * An inline script, run before the entry: the loader that the entry installs
 * (`globalThis.__loadBundleAsync`) is wrapped so that any chunk loads only once the later common
 * chunk is defined. Otherwise a route chunk could be defined and run before the modules it shares
 * with other routes, and a module that fails its first run stays failed.
 */
function loaderHook(laterChunk) {
  return `<script ${MARK}>(function(){var later=${JSON.stringify(laterChunk)},real;function load(p){return p===later?real(p):real(later).then(function(){return real(p)})}Object.defineProperty(globalThis,'__loadBundleAsync',{configurable:true,get:function(){return real&&load},set:function(f){real=f}})})()</script>`;
}

/** Writes the chunk tags into the export's index.html (once; a second run changes nothing). */
export function linkRouteChunks(dir) {
  const file = path.join(dir, 'index.html');
  let html = fs.readFileSync(file, 'utf8');
  if (html.includes(MARK)) return;
  const { first, later } = routeChunks(dir);
  if (!first.length && !later.length) return;
  const entry = html.search(/<script[^>]*\ssrc="[^"]*\/entry-[0-9a-f]+\.js"/);
  if (entry < 0) throw new Error(`No entry script in ${file}`);
  const laterCommon = splitCommonChunk(dir, first.map((src) => path.basename(src)));
  const firstTags = (laterCommon ? loaderHook(laterCommon) : '') + first.map((src) => `<script src="${src}" defer ${MARK}></script>`).join('');
  // Through the app's loader (which waits for the later common chunk and remembers what it loaded),
  // else as plain script tags.
  const idle = `<script ${MARK}>addEventListener('load',function(){var c=${JSON.stringify(later)};var go=function(){var l=globalThis.__loadBundleAsync;c.forEach(function(s){if(l){l(s).catch(function(){})}else{var t=document.createElement('script');t.src=s;t.async=true;document.head.appendChild(t)}})};(window.requestIdleCallback||function(f){setTimeout(f,1)})(go,{timeout:3000})})</script>`;
  html = html.slice(0, entry) + firstTags + html.slice(entry);
  html = html.replace('</body>', `${idle}\n</body>`);
  fs.writeFileSync(file, html);
}
