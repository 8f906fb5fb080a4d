// Sortable.Flex stays a component, so that the library's `Sortable` object still builds; the
// app sorts with Sortable.Grid only.
function SortableFlex() {
  throw new Error('Sortable.Flex is left out of the phone bundle (see metro/phone_redirects.js)');
}
module.exports = { __esModule: true, default: SortableFlex };
