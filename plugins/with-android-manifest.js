// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * What the app's own Android manifest adds to the generated one:
 * - the camera as an optional feature: the profile photo is its only use, so phones without a
 *   camera can still install the app;
 * - a `<queries>` entry for each link scheme the app asks the system about (Android 11+ answers
 *   "cannot open" for every scheme the manifest does not name).
 *
 * @typedef {{ $?: Record<string, string>, [child: string]: unknown }} XmlNode
 */

/** @param {XmlNode} node @param {string} name @returns {XmlNode[]} */
function children(node, name) {
  if (!Array.isArray(node[name])) node[name] = [];
  return /** @type {XmlNode[]} */ (node[name]);
}

/** @param {XmlNode} queries */
function queriedSchemes(queries) {
  const schemes = new Set();
  for (const intent of children(queries, 'intent')) {
    for (const data of children(intent, 'data')) {
      const scheme = data.$?.['android:scheme'];
      if (scheme) schemes.add(scheme);
    }
  }
  return schemes;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ queriedLinkSchemes: readonly string[] }>} */
const withAndroidManifestAdditions = (config, { queriedLinkSchemes }) =>
  withAndroidManifest(config, (mod) => {
    const manifest = /** @type {XmlNode} */ (/** @type {unknown} */ (mod.modResults.manifest));

    const features = children(manifest, 'uses-feature');
    const camera = features.find((f) => f.$?.['android:name'] === 'android.hardware.camera');
    if (camera?.$) camera.$['android:required'] = 'false';
    else features.push({ $: { 'android:name': 'android.hardware.camera', 'android:required': 'false' } });

    const blocks = children(manifest, 'queries');
    if (blocks.length === 0) blocks.push({});
    const present = queriedSchemes(blocks[0]);
    for (const scheme of queriedLinkSchemes) {
      if (present.has(scheme)) continue;
      children(blocks[0], 'intent').push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });

module.exports = withAndroidManifestAdditions;
