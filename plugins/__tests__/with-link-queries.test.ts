/*
 * Checks that the link-query plugin puts its schemes into an Android manifest. One test goes
 * through the config plugin as a build would, the other calls the manifest helper directly to see
 * how it treats existing entries.
 */
import type { ExpoConfig } from 'expo/config';
import type { AndroidManifest } from 'expo/config-plugins';

const withLinkQueries = require('../with-link-queries.js') as ((config: ExpoConfig) => ExpoConfig) & {
  addLinkQueries(manifest: AndroidManifest): AndroidManifest;
};

// A manifest as another plugin may leave it: no <queries> yet.
const emptyManifest = () => ({ manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' } } }) as unknown as AndroidManifest;

/**
 * Flattens all query blocks into one entry per intent; a block without intents, such as a package
 * query, adds nothing.
 */
const declaredSchemes = (manifest: AndroidManifest) =>
  (manifest.manifest.queries ?? []).flatMap((q) =>
    (q.intent ?? []).map((intent) => ({
      action: intent.action?.map((a) => a.$['android:name']),
      category: intent.category?.map((c) => c.$['android:name']),
      scheme: intent.data?.map((d) => d.$['android:scheme']),
    })),
  );

it('declares a view of https and http links in the manifest it writes', async () => {
  const config = withLinkQueries({ name: 'Dorvik', slug: 'dorvik' });
  // Applying the plugin only registers a function in the config, so the test has to fetch that
  // function and run it to get a manifest.
  const mod = (config as { mods?: { android?: { manifest?: (c: unknown) => Promise<{ modResults: AndroidManifest }> } } }).mods?.android?.manifest;
  if (!mod) throw new Error('the plugin registered no manifest change');
  const out = await mod({
    ...config,
    modResults: emptyManifest(),
    modRequest: { platform: 'android', modName: 'manifest', projectRoot: '/app', platformProjectRoot: '/app/android', introspect: true },
  });
  expect(declaredSchemes(out.modResults)).toEqual([
    { action: ['android.intent.action.VIEW'], category: ['android.intent.category.BROWSABLE'], scheme: ['https'] },
    { action: ['android.intent.action.VIEW'], category: ['android.intent.category.BROWSABLE'], scheme: ['http'] },
  ]);
});

it('keeps the queries another plugin declared and adds each scheme once', () => {
  const manifest = emptyManifest();
  manifest.manifest.queries = [{ package: [{ $: { 'android:name': 'com.phonepe.app' } }] }];
  // The helper edits the manifest in place and returns it, so this runs twice on one object: the
  // first pass adds two intents, the second finds both schemes and adds none.
  withLinkQueries.addLinkQueries(withLinkQueries.addLinkQueries(manifest));
  expect(manifest.manifest.queries?.[0].package).toEqual([{ $: { 'android:name': 'com.phonepe.app' } }]);
  expect(declaredSchemes(manifest).map((d) => d.scheme)).toEqual([['https'], ['http']]);
});
