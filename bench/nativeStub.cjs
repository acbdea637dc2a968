// An inert stand-in for a phone module: every export is a callable, constructible no-op.
function inert() {
  return stub;
}
const stub = new Proxy(inert, {
  get: (_target, key) => (key === '__esModule' ? true : key === 'default' ? stub : key === Symbol.toPrimitive ? () => '' : stub),
  apply: () => stub,
  construct: () => stub,
});
module.exports = stub;
