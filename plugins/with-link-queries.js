const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Since Android 11 the app sees only the apps its manifest declares an interest in, so asking
 * whether a link can be opened (Linking.canOpenURL) needs a <queries> entry for its scheme. The
 * payment hand-off asks this of web links after a failed open.
 */
const LINK_SCHEMES = ['https', 'http'];

/** The manifest with one <queries> view intent per scheme added; schemes already declared are kept once. */
function addLinkQueries(manifest, schemes = LINK_SCHEMES) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const declared = new Set(
    queries.intent.flatMap((intent) => (intent.data ?? []).map((data) => data.$ && data.$['android:scheme'])).filter(Boolean),
  );
  for (const scheme of schemes) {
    if (declared.has(scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

const withLinkQueries = (config, schemes) =>
  withAndroidManifest(config, (next) => {
    next.modResults = addLinkQueries(next.modResults, schemes);
    return next;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.LINK_SCHEMES = LINK_SCHEMES;
