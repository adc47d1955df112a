/**
 * The committed cut of Ionicons (core/ionicons-glyphs.json and core/ionicons-subset.ttf) against
 * the source: the glyph map names exactly the icons the app's source names, each at its Ionicons
 * code point, and the font draws every one of them. `npm run icons` mends the first two.
 * The scanner is an ES module run in a child process, as `npm run icons` runs it.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import glyphMap from '../../core/ionicons-glyphs.json';

const ROOT = path.resolve(__dirname, '../..');
const SCRIPT = path.join(ROOT, 'scripts', 'subset-icons.mjs');
/**
 * The package folder is found by resolving its package.json, and the path to the full glyph map is
 * joined on from there. The read happens while the module loads, so if the map is not at that path
 * every test here fails at once.
 */
const IONICONS: Record<string, number> = JSON.parse(
  fs.readFileSync(path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'), 'utf8'),
);
const committed: Record<string, number> = glyphMap;

/**
 * Both paths go through JSON.stringify so that quotes or backslashes in them stay valid inside the
 * generated code. The child must print nothing but the JSON array, since all of stdout is parsed;
 * a child that exits with an error makes execFileSync throw, which fails the calling test.
 */
function namesIn(root: string): string[] {
  const run = `import(${JSON.stringify(SCRIPT)}).then(async (m) => process.stdout.write(JSON.stringify(await m.collectIconNames(${JSON.stringify(root)}))))`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', run], { cwd: ROOT, encoding: 'utf8' }));
}

/** The glyph id the font's Unicode cmap gives a code point (format 4 or 12), 0 when it has none. */
function glyphIdOf(font: Buffer, tables: Map<string, number>, codePoint: number): number {
  const cmap = tables.get('cmap')!;
  // The cmap header is 4 bytes, with the subtable count at byte 2. Each 8-byte record after it
  // keeps its offset in the last 4 bytes, counted from the start of cmap, hence the added base.
  const subtables = Array.from({ length: font.readUInt16BE(cmap + 2) }, (_, i) => cmap + font.readUInt32BE(cmap + 8 + 8 * i));
  for (const at of subtables) {
    const format = font.readUInt16BE(at);
    if (format === 12) {
      for (let i = 0, groups = font.readUInt32BE(at + 12); i < groups; i++) {
        // A format 12 group is 12 bytes: first code point, last code point, glyph id of the first.
        // With start 0xF100 and first 5, code point 0xF102 gives 5 + 2 = 7.
        const [start, end, first] = [0, 4, 8].map((o) => font.readUInt32BE(at + 16 + 12 * i + o));
        if (codePoint >= start && codePoint <= end) return first + codePoint - start;
      }
    } else if (format === 4 && codePoint <= 0xffff) {
      // Format 4 stores twice the segment count, then parallel arrays of 2-byte entries. The extra
      // 2 in `starts` steps over the padding word that follows the end codes.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let i = 0; i < segments; i++) {
        if (codePoint > font.readUInt16BE(ends + 2 * i) || codePoint < font.readUInt16BE(starts + 2 * i)) continue;
        const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * i);
        const start = font.readUInt16BE(starts + 2 * i);
        // A non-zero range offset is counted in bytes from its own entry in the array, not from
        // the table's start, so the entry's position is part of the sum.
        const id = rangeOffset === 0 ? codePoint : font.readUInt16BE(rangeOffsets + 2 * i + rangeOffset + 2 * (codePoint - start));
        // Deltas work modulo 65536, and adding 0x10000 first keeps a negative sum in range: id 5
        // with delta -10 gives 65531. An id of 0 means no glyph and must not be shifted by the
        // delta.
        return id === 0 ? 0 : (id + font.readInt16BE(deltas + 2 * i) + 0x10000) % 0x10000;
      }
    }
  }
  return 0;
}

/** The byte length of a glyph's outline in the glyf table (0 for an empty glyph). */
function outlineLength(font: Buffer, tables: Map<string, number>, glyphId: number): number {
  const loca = tables.get('loca')!;
  // The head table's field at byte 50 chooses the loca format: 1 for 32-bit offsets, otherwise
  // 16-bit values holding half the offset, so a stored 30 means byte 60.
  const longOffsets = font.readInt16BE(tables.get('head')! + 50) === 1;
  const offset = (i: number) => (longOffsets ? font.readUInt32BE(loca + 4 * i) : 2 * font.readUInt16BE(loca + 2 * i));
  // The loca table has one entry more than there are glyphs, so the last glyph has a following
  // offset too.
  return offset(glyphId + 1) - offset(glyphId);
}

describe('the app\'s cut of Ionicons', () => {
  it('names exactly the icons the source names (else run `npm run icons`)', () => {
    const names = namesIn(ROOT);
    const inMap = Object.keys(committed);
    // Both directions sit in one object, so a single failure lists the missing names and the
    // unused ones together.
    expect({ missing: names.filter((n) => !(n in committed)), unused: inMap.filter((n) => !names.includes(n)) }).toEqual({ missing: [], unused: [] });
    expect(inMap).toEqual([...inMap].sort());
  }, 30_000);

  it('gives each name its Ionicons code point', () => {
    // A name Ionicons does not have looks up as undefined, so it is reported here as well.
    const wrong = Object.entries(committed).filter(([name, codePoint]) => IONICONS[name] !== codePoint);
    expect(wrong).toEqual([]);
  });

  it('draws every name of the map', () => {
    const font = fs.readFileSync(path.join(ROOT, 'core', 'ionicons-subset.ttf'));
    // Table records are 16 bytes each and start at byte 12: a 4-character tag, a checksum, then
    // the offset at byte 8 of the record, which is byte 20 for the first.
    const tables = new Map(
      Array.from({ length: font.readUInt16BE(4) }, (_, i) => [font.toString('latin1', 12 + 16 * i, 16 + 16 * i), font.readUInt32BE(20 + 16 * i)] as const),
    );
    const blank = Object.entries(committed)
      .filter(([, codePoint]) => {
        const id = glyphIdOf(font, tables, codePoint);
        return id === 0 || outlineLength(font, tables, id) === 0;
      })
      .map(([name]) => name);
    // An empty map would leave `blank` empty too and pass without checking a glyph.
    expect(Object.keys(committed).length).toBeGreaterThan(0);
    expect(blank).toEqual([]);
  });

  describe('finds the names', () => {
    let dir: string;
    const write = (file: string, code: string) => {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), code);
    };
    beforeAll(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-names-'));
      write('home/Tab.tsx', "// A 'boat' in a comment is not a name.\nexport const icon = (focused: boolean) => (focused ? 'home' : 'home-outline');\nexport const label = 'Shop now';\n");
      // Covers the other ways to write a literal: a template without substitutions, double quotes
      // and a JSX attribute.
      write('core/looks.ts', 'export const LOOKS = { fruit: { icon: `nutrition` }, pin: "location" };\nexport const tab = <Icon name="grid" />;\n');
      // From here on, each file holds an icon name of its own, so a wrongly scanned place shows up
      // by name: `airplane` would point to the tests folder, `bus` to dist. Only `compass`, in
      // location/, is expected in the result.
      write('home/__tests__/Tab.test.tsx', "export const icon = 'airplane';\n");
      write('home/Tab.bench.tsx', "export const icon = 'alarm';\n");
      write('sandbox/page.ts', "export const icon = 'basket';\n");
      write('e2e/cart.journey.ts', "export const icon = 'beer';\n");
      write('node_modules/pkg/index.js', "module.exports = 'bonfire';\n");
      write('app.config.ts', "export const icon = 'bug';\n");
      write('location/distance.ts', "export const icon = 'compass';\n");
      write('dist/index.js', "export const icon = 'bus';\n");
    });
    afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

    it('in the app\'s string literals, and nowhere else', () => {
      expect(namesIn(dir)).toEqual(['compass', 'grid', 'home', 'home-outline', 'location', 'nutrition']);
    }, 30_000);
  });
});
