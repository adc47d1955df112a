/**
 * The project's own lint rules, run through ESLint on small files: the icon package's index and
 * package build folders are refused everywhere, device modules outside platform/.
 * ESLint runs in a child process, since it loads its configuration as an ES module.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

const LINT = `
const { ESLint } = require('eslint');
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const files = JSON.parse(process.argv[1]);
  const out = {};
  for (const [filePath, code] of files) {
    const [result] = await eslint.lintText(code, { filePath });
    out[filePath] = result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

const ICON_INDEX = "import { Ionicons } from '@expo/vector-icons';\nexport const icon = Ionicons;\n";
const ICON_FAMILY = "import Ionicons from '@expo/vector-icons/Ionicons';\nexport const icon = Ionicons;\n";
const BUILD_TYPES = "import type { BottomTabBarProps } from '@react-navigation/bottom-tabs/build/types';\nexport type Props = BottomTabBarProps;\n";
const DEVICE = "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport const store = AsyncStorage;\n";

const CASES: [string, string, string, number][] = [
  ['the icon index in a screen', 'catalogue/lint-case.tsx', ICON_INDEX, 1],
  ['the icon index in an adapter', 'platform/lint-case.ts', ICON_INDEX, 1],
  ['the icon index in a test', 'core/__tests__/lint-case.test.tsx', ICON_INDEX, 1],
  ['an icon family by its path', 'catalogue/lint-case-family.tsx', ICON_FAMILY, 0],
  ['types from a build folder', 'core/lint-case-types.tsx', BUILD_TYPES, 1],
  ['a device module outside platform/', 'cart/lint-case-device.ts', DEVICE, 1],
  ['a device module in platform/', 'platform/lint-case-device.ts', DEVICE, 0],
];

describe('lint rules', () => {
  let found: Record<string, number>;
  beforeAll(() => {
    const files = CASES.map(([, file, code]) => [file, code]);
    found = JSON.parse(execFileSync(process.execPath, ['-e', LINT, JSON.stringify(files)], { cwd: ROOT, encoding: 'utf8' }));
  }, 60_000);

  it.each(CASES)('%s (%s)', (_label, file, _code, refusals) => {
    expect(found[file]).toBe(refusals);
  });
});
