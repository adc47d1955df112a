// The web export splits each route into a chunk of its own (expo-router's async routes), so the
// first page downloads only the shell and its own route. expo-router loads a route's chunk when the
// route first renders, which would chain three downloads (root layout, tab layout, home) after the
// entry, each with an empty frame. This step mends the page that the export wrote:
//   - the chunks of both layouts and of the home route are named on the page, before the entry, so
//     the browser fetches them alongside it and they are defined when the app starts (a defined
//     chunk loads synchronously, without a frame of suspense);
//   - every other route's chunk is defined once the page has loaded and the browser is idle, so a
//     later visit to that route renders at once instead of showing an empty frame.
// A chunk only defines modules; it runs nothing until the route asks for it.
import fs from 'node:fs';
import path from 'node:path';

const JS_DIR = path.join('_expo', 'static', 'js', 'web');
const FIRST_PAGE_CHUNK = /^(_layout|index)-[0-9a-f]+\.js$/;
const MARK = 'data-route-chunks';

/** The route chunks of an export: those the first page needs and the rest, as page addresses. */
export function routeChunks(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const jsDir = path.join(dir, JS_DIR);
  const files = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((f) => f.endsWith('.js')).sort() : [];
  const onPage = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.basename(m[1])));
  const chunks = files.filter((f) => !onPage.has(f) && !f.startsWith('__') && !f.startsWith('entry-'));
  const address = (f) => `/${JS_DIR.split(path.sep).join('/')}/${f}`;
  return {
    first: chunks.filter((f) => FIRST_PAGE_CHUNK.test(f)).map(address),
    later: chunks.filter((f) => !FIRST_PAGE_CHUNK.test(f)).map(address),
  };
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
  const firstTags = first.map((src) => `<script src="${src}" defer ${MARK}></script>`).join('');
  const idle = `<script ${MARK}>addEventListener('load',function(){var c=${JSON.stringify(later)};var go=function(){c.forEach(function(s){var t=document.createElement('script');t.src=s;t.async=true;document.head.appendChild(t)})};(window.requestIdleCallback||function(f){setTimeout(f,1)})(go,{timeout:3000})})</script>`;
  html = html.slice(0, entry) + firstTags + html.slice(entry);
  html = html.replace('</body>', `${idle}\n</body>`);
  fs.writeFileSync(file, html);
}
