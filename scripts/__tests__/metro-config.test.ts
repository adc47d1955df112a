/** @jest-environment node */
const config = require('../../metro.config.js') as {
  transformer: { getTransformOptions: (entryPoints: string[], options: { dev: boolean; hot: boolean; platform: string }, deps: () => Promise<string[]>) => Promise<{ transform: Record<string, unknown> }> };
};

/**
 * Asks for production options (`dev: false`) with a fixed entry and no dependencies, so only the
 * platform can change the result.
 */
const settingsFor = (platform: string) => config.transformer.getTransformOptions(['entry.ts'], { dev: false, hot: false, platform }, async () => []);

it.each([
  ['web', true],
  ['android', false],
  ['ios', false],
])('evaluates modules where they are first used on %s: %s (Expo’s other settings kept)', async (platform, inline) => {
  const { transform } = await settingsFor(platform);
  // objectContaining compares just these two keys, so other transform options may change without
  // failing the test.
  expect(transform).toEqual(expect.objectContaining({ inlineRequires: inline, experimentalImportSupport: true }));
});
