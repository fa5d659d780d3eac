// The transform of production exports, shared with the bench's blank app so that both are built alike.
// Requires inlined: a module is evaluated when it is first used rather than when the bundle starts,
// which shortens the work before the first frame. With the optimised graph (.env) Metro inlines them
// after tree shaking, where side effects are known.
exports.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
