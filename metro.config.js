// Expo's Metro settings, with inline requires in the browser: a module is evaluated where it is
// first used rather than where it is imported, so the first frame evaluates only what it draws
// (the cached home's first frame came about 13 ms sooner at 4× CPU throttling, a few ms once the
// page's scripts are cached with their compiled code, for 16 kB more in the export). The phone
// keeps them off: they would add 65 kB to a Hermes bytecode already over its size budget.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const settings = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...settings, transform: { ...settings.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
