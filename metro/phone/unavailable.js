// Exports of a library module the phone bundle leaves out: each name is still listed, so that
// `export *` and named re-exports keep their shape, but reading one fails with a clear message.
module.exports = function unavailable(module, names) {
  const exports = {};
  Object.defineProperty(exports, '__esModule', { value: true });
  for (const name of names) {
    Object.defineProperty(exports, name, {
      enumerable: true,
      get() {
        throw new Error(`${name} of ${module} is left out of the phone bundle (see metro/phone_redirects.js)`);
      },
    });
  }
  return exports;
};
