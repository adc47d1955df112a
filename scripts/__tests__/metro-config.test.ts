/**
 * @jest-environment node
 *
 * The web build inlines its requires; the phone's bundle keeps its imports, whose inlining would
 * add more Hermes bytecode than its size allows. Expo's own transform settings stay as they are.
 */
const config = require('../../metro.config.js') as {
  transformer: { getTransformOptions(entries: string[], options: { dev: boolean; hot: boolean; platform: string | null }, deps: unknown): Promise<{ transform: Record<string, unknown> }> };
};

it.each([
  ['web', true],
  ['android', false],
])('inlines requires on %s: %s', async (platform, inlined) => {
  const { transform } = await config.transformer.getTransformOptions([], { dev: false, hot: false, platform }, async () => []);
  expect(transform).toEqual({ experimentalImportSupport: true, inlineRequires: inlined });
});
