/*
 * Checks the step that splits a web export's common chunk into what the first page needs and what
 * can wait. Small exports are written to temporary folders, `linkRouteChunks` rewrites them in
 * place, and the tests read back the chunks and index.html. The parser of module definitions is
 * tested on single lines first, since the split rests on it. The last test runs the inline script
 * taken from the rewritten page in a separate context, to follow the order in which chunks load.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { chunkDefinitions, linkRouteChunks, parseDefinition } from '../route-chunks.mjs';

const JS = '_expo/static/js/web';
/**
 * Builds one definition as the parser must read it: `def(2, '[]')` ends in `},2,[]);`, the id and
 * the dependencies coming after the factory's body.
 */
const def = (id: number, deps: string, body = 'm.exports={}') => `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;

/** A small export: home needs common module 10, which needs 11; only the cart route needs 12 and 13. */
function writeExport(common: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'route-chunks-'));
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  // The home chunk, index-22.js, lists 10, 7 and 40 as dependencies; 7 is defined in none of these
  // files, and 40 sits in picker-44.js, named under `paths` as a dynamic import. The picker needs
  // 13, yet 13 is expected in the later chunk, so what a dynamic import needs does not count for
  // the first page.
  const files: Record<string, string> = {
    'entry-aa.js': `var __BUNDLE_START_TIME__=0;\n${def(1, '[]')}\n__r(1);`,
    '__common-cc.js': common,
    '_layout-11.js': def(2, '[]'),
    'index-22.js': def(3, `{"0":10,"1":7,"2":40,"paths":{"40":"/${JS}/picker-44.js"}}`, 'r(d[0]);r(d[1])(d[2],d.paths)'),
    'cart-33.js': def(4, '[12,10]'),
    'picker-44.js': def(40, '[13]'),
  };
  for (const [name, code] of Object.entries(files)) fs.writeFileSync(path.join(dir, JS, name), code);
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head></head><body><script src="/${JS}/__common-cc.js" defer></script><script src="/${JS}/entry-aa.js" defer></script>\n</body></html>`,
  );
  return dir;
}

/**
 * Two separate chains: 10 needs 11, and 12 needs 13, with a null among its dependencies. The body
 * of 11 also contains `},5,{`, which resembles the end of a definition.
 */
const COMMON = [
  def(10, '[11]'),
  // A template literal that spans lines belongs to its definition.
  def(11, '[]', 'm.exports=`line one\nline two},5,{`'),
  def(12, '[13,null]'),
  def(13, '[]'),
].join('\n');

const read = (dir: string, name: string) => fs.readFileSync(path.join(dir, JS, name), 'utf8');
const ids = (code: string) => chunkDefinitions(code)!.map((d: { id: number }) => d.id);

describe('parseDefinition', () => {
  it.each([
    ['an array of dependencies', def(5, '[1,2,null]'), { id: 5, deps: [1, 2] }],
    ['an object with the paths of dynamic imports', def(6, `{"0":1,"1":9,"paths":{"9":"/x.js"}}`), { id: 6, deps: [1, 9] }],
    ['a look-alike inside the factory', def(7, '[3]', 'var x={a:1},8,{b:2}'), { id: 7, deps: [3] }],
  ])('reads %s', (_, line, expected) => {
    // Nulls are dropped, so `[1,2,null]` gives 1 and 2, and in the object form `paths` is not
    // taken for a dependency. In the look-alike, the id must be the final 7, not the 8 inside the
    // body.
    expect(parseDefinition(line)).toEqual(expected);
  });

  it.each([['a call of something else', '__r(1);'], ['a damaged definition', '__d(function(){},x,[1]);']])('refuses %s', (_, line) => {
    expect(parseDefinition(line)).toBeNull();
  });
});

describe('linkRouteChunks', () => {
  it('keeps on the first page only the common modules its chunks reach, and moves the rest to a later chunk', () => {
    const dir = writeExport(COMMON);
    linkRouteChunks(dir);
    // Module 3 of the home chunk leads to 10, and 10 leads to 11. Nothing loaded at the start
    // reaches 12 or 13.
    expect(ids(read(dir, '__common-cc.js'))).toEqual([10, 11]);
    expect(ids(read(dir, '__common-later-cc.js'))).toEqual([12, 13]);
    expect(read(dir, '__common-cc.js')).toContain('line one\nline two');

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain(`<script src="/${JS}/index-22.js" defer data-route-chunks>`);
    expect(html).not.toMatch(/<script src="[^"]*__common-later/); // not on the page: the loader fetches it
    // A second run changes nothing.
    linkRouteChunks(dir);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it('leaves the common chunk whole when it holds anything it cannot read', () => {
    // Damages the chunk in two places: stray code before the definition of 10, and a last line
    // that is no definition at all.
    const damaged = `${COMMON}\nconsole.log("not a definition")`.replace('__d(function(g,r,i,a,m,e,d){m.exports={}},10', 'x;__d(function(){},10');
    const dir = writeExport(damaged);
    linkRouteChunks(dir);
    expect(read(dir, '__common-cc.js')).toBe(damaged);
    expect(fs.existsSync(path.join(dir, JS, '__common-later-cc.js'))).toBe(false);
  });

  it("wraps the entry's chunk loader so that any chunk loads after the later common chunk", async () => {
    const dir = writeExport(COMMON);
    linkRouteChunks(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The dot does not match a line break, so the hook has to be written on one line to be found.
    const hook = /<script data-route-chunks>(\(function\(\)\{var later=.*?)<\/script>/.exec(html)![1];
    const context: { globalThis?: unknown; __loadBundleAsync?: (p: string) => Promise<void> } = {};
    // The context is its own `globalThis`, so whatever the hook defines there is seen by the
    // assignments and calls below.
    context.globalThis = context;
    vm.runInNewContext(hook, context);
    expect(context.__loadBundleAsync).toBeUndefined(); // nothing to wrap before the entry runs

    const loaded: string[] = [];
    // Holds the resolver of each requested chunk, so the test decides when a load finishes.
    const pending = new Map<string, () => void>();
    context.__loadBundleAsync = (p: string) =>
      new Promise<void>((resolve) => pending.set(p, () => (loaded.push(p), resolve())));
    const later = `/${JS}/__common-later-cc.js`;
    const done = context.__loadBundleAsync!(`/${JS}/cart-33.js`);
    expect([...pending.keys()]).toEqual([later]); // the route's chunk waits
    pending.get(later)!();
    // Lets the promise callbacks run that request the route's chunk once the later chunk is in.
    // Without these turns the map might not hold cart-33.js yet, and the call below would throw.
    await Promise.resolve();
    await Promise.resolve();
    pending.get(`/${JS}/cart-33.js`)!();
    await done;
    expect(loaded).toEqual([later, `/${JS}/cart-33.js`]);
  });
});
