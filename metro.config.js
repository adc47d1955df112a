// Metro's settings: Expo's defaults, with inline requires on for the web build. A module is then
// evaluated where it is first used rather than when the module that imports it is, so the page
// evaluates only what its first frame touches (the router's unused features stay unevaluated).
// Imports of modules with side effects (polyfills, registrations: those their package marks so)
// stay in place. The phone's bundle keeps its imports: there, inlining adds more to the Hermes
// bytecode than its size budget allows.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependencies);
  return { ...expo, transform: { ...expo.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
