// Under Jest, `import()` becomes a deferred `require` (Metro splits it in the app's builds): the
// CommonJS transform rewrites it once this flag is set, which is all the dynamic-import plugin does.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const test = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: test ? [dynamicImportAsRequire] : [] };
};
