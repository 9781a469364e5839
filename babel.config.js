// Under Jest, `import()` becomes a `require` behind a promise (the flag below is what Babel's
// dynamic-import plugin sets for its module transform); Metro keeps `import()` for its own loading.
const requireDynamicImports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  // Jest runs with NODE_ENV "test" (its transform names itself "metro", so the caller cannot tell).
  const underJest = api.env('test');
  return {
    // Nothing of ours is a worklet, and the animation and worklets libraries stay out of the bundles
    // (metro.config.js), so their Babel plugins stay off.
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: underJest ? [requireDynamicImports] : [],
  };
};
