// Jest runs CommonJS without ESM support, where `import()` of a module throws. This marks each
// file so that the CommonJS transform of the Expo preset turns `import()` into a `require`
// (pages loaded on demand then load at once in tests).
module.exports = function dynamicImportInTests() {
  return {
    name: 'velora-dynamic-import-in-tests',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
