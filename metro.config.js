// Expo's Metro settings, with inline requires in the browser: a module is evaluated where it is
// first used rather than where it is imported, so the first frame evaluates only what it draws
// (the cached home's first frame came about 13 ms sooner at 4× CPU throttling, for 16 kB more in
// the export). The phone keeps them off: they add more to the Hermes bytecode than it saves.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const settings = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...settings, transform: { ...settings.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
