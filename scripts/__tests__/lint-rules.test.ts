/**
 * The project's own lint rules, run through ESLint on small files: the icon package (its index and
 * its family paths) outside the app's icon module and package build folders are refused everywhere,
 * device modules outside platform/, expo-location in the browser's adapters, and an import that
 * runs against the folder order (a folder takes only from the folders it builds on).
 * ESLint runs in a child process, since it loads its configuration as an ES module.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/**
 * With `node -e`, process.argv[1] is the first argument after the script, here the JSON list of
 * path and code pairs. Only messages of the two import rules are counted, so other complaints
 * about these tiny snippets do not change a result. The counts are printed in the order of the
 * input.
 */
const LINT = `
const { ESLint } = require('eslint');
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const files = JSON.parse(process.argv[1]);
  const RULES = ['no-restricted-imports', 'import/no-restricted-paths'];
  const out = [];
  for (const [filePath, code] of files) {
    const [result] = await eslint.lintText(code, { filePath });
    out.push(result.messages.filter((m) => RULES.includes(m.ruleId)).length);
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

/**
 * Each snippet has a single import and an export that uses it, so one refused import should give a
 * count of exactly 1.
 */
const ICON_INDEX = "import { Ionicons } from '@expo/vector-icons';\nexport const icon = Ionicons;\n";
const ICON_FAMILY = "import Ionicons from '@expo/vector-icons/Ionicons';\nexport const icon = Ionicons;\n";
const ICON_SET = "import createIconSet from '@expo/vector-icons/createIconSet';\nexport const make = createIconSet;\n";
const APP_ICONS = "import Ionicons from '@/core/Ionicons';\nexport const icon = Ionicons;\n";
/**
 * A type-only import, to show that a build folder is refused even when nothing from it is loaded
 * at run time.
 */
const BUILD_TYPES = "import type { BottomTabBarProps } from '@react-navigation/bottom-tabs/build/types';\nexport type Props = BottomTabBarProps;\n";
const LOCATION = "import * as Location from 'expo-location';\nexport const locate = Location.getCurrentPositionAsync;\n";
const PICTURE = "import { Image } from 'expo-image';\nexport const picture = Image;\n";
/**
 * This snippet and the next are named for the direction they test: cart taking from products is
 * refused, products taking from cart is allowed. The folder they are linted in comes from the path
 * in CASES.
 */
const CARD_FROM_CART = "import { ProductCard } from '@/products/ProductCard';\nexport const card = ProductCard;\n";
const STORE_FROM_PRODUCTS = "import { useProductCartQty } from '@/cart/CartProvider';\nexport const qty = useProductCartQty;\n";
const FONT = "import { loadAsync } from 'expo-font';\nexport const load = loadAsync;\n";
const DEVICE = "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport const store = AsyncStorage;\n";

/**
 * Each row is a label, the path the code pretends to have, the code and the number of refusals.
 * The text is linted from memory, so the path need not exist on disk; it decides which settings
 * apply. DEVICE, for instance, counts 1 in cart/ and 0 in platform/. The rows for
 * core/Ionicons.tsx expect 1 as well, both for the icon package and for a device module.
 */
const CASES: [string, string, string, number][] = [
  ['the icon index in a screen', 'catalogue/lint-case.tsx', ICON_INDEX, 1],
  ['the icon index in an adapter', 'platform/lint-case.ts', ICON_INDEX, 1],
  ['the icon index in a test', 'core/__tests__/lint-case.test.tsx', ICON_INDEX, 1],
  ['an icon family by its path', 'catalogue/lint-case-family.tsx', ICON_FAMILY, 1],
  ['an icon family in a test', 'core/__tests__/lint-case-family.test.tsx', ICON_FAMILY, 1],
  ['an icon set of its own', 'home/lint-case-icon-set.ts', ICON_SET, 1],
  ['the app\'s icons', 'home/lint-case-icons.tsx', APP_ICONS, 0],
  ['the icon package in the app\'s icon module', 'core/Ionicons.tsx', ICON_SET, 1],
  ['a device module in the app\'s icon module', 'core/Ionicons.tsx', DEVICE, 1],
  ['types from a build folder', 'core/lint-case-types.tsx', BUILD_TYPES, 1],
  ['a device module outside platform/', 'cart/lint-case-device.ts', DEVICE, 1],
  ['a device module in platform/', 'platform/lint-case-device.ts', DEVICE, 0],
  ['expo-location outside platform/', 'location/lint-case-location.ts', LOCATION, 1],
  ['expo-image outside platform/', 'products/lint-case-picture.tsx', PICTURE, 1],
  ['expo-image in a web adapter', 'platform/lint-case-picture.web.tsx', PICTURE, 1],
  ['expo-image in the native adapter', 'platform/lint-case-picture.tsx', PICTURE, 0],
  ['expo-location in a web adapter', 'platform/lint-case-location.web.ts', LOCATION, 1],
  ['expo-location in the native adapter', 'platform/lint-case-location.ts', LOCATION, 0],
  ['expo-font outside platform/', 'core/lint-case-font.tsx', FONT, 1],
  ['expo-font in a web adapter', 'platform/lint-case-font.web.ts', FONT, 1],
  ['the icon index in a web adapter', 'platform/lint-case.web.ts', ICON_INDEX, 1],
  ['an icon family in a web adapter', 'platform/lint-case-family.web.ts', ICON_FAMILY, 1],
  ['a folder importing one above it', 'cart/lint-case-order.ts', CARD_FROM_CART, 1],
  ['a folder importing one it builds on', 'products/lint-case-order.ts', STORE_FROM_PRODUCTS, 0],
];

describe('lint rules', () => {
  // Filled once, before the tests run, with one count per row of CASES in the same order.
  let found: number[];
  beforeAll(() => {
    const files = CASES.map(([, file, code]) => [file, code]);
    // All rows go through a single child, so ESLint starts and loads its configuration once
    // instead of once per row. The child's working directory becomes ESLint's `cwd`, which is what
    // the relative paths in CASES are resolved against.
    found = JSON.parse(execFileSync(process.execPath, ['-e', LINT, JSON.stringify(files)], { cwd: ROOT, encoding: 'utf8' }));
  }, 60_000);

  // The test table is built before `beforeAll` has run, when `found` is still undefined. Each row
  // therefore carries its index, and the count is looked up inside the test.
  it.each(CASES.map((c, i) => [...c, i] as const))('%s (%s)', (_label, _file, _code, refusals, i) => {
    // The count must match exactly, so an import reported twice fails just as one that is missed.
    expect(found[i]).toBe(refusals);
  });
});
