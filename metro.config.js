// Expo's Metro defaults, with a few changes for smaller, faster production bundles.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { bundlerSwaps } = require('./config/bundlerSwaps');

const config = getDefaultConfig(__dirname);

// Requires inlined (config/metroTransform.js, which the bench's blank app shares).
config.transformer.getTransformOptions = require('./config/metroTransform').getTransformOptions;

/** A path of the table: one of ours from the project's root, or a file inside an installed package. */
function locate(target) {
  if (target.startsWith('config/')) return path.join(__dirname, target);
  const parts = target.split('/');
  const name = parts.slice(0, target.startsWith('@') ? 2 : 1);
  const packageRoot = path.dirname(require.resolve(`${name.join('/')}/package.json`, { paths: [__dirname] }));
  return path.join(packageRoot, ...parts.slice(name.length));
}

// Every swap is a row of config/bundlerSwaps.js, with what it saves and why; a test holds the table to node_modules.
const fileSwaps = bundlerSwaps
  .filter((swap) => swap.kind !== 'condition')
  .map((swap) => ({
    platforms: new Set(swap.platforms),
    imports: typeof swap.imports === 'string' ? (name) => name === swap.imports : (name) => swap.imports.test(name),
    // A folder ("…/") matches any file in it; a file matches by its end.
    from: swap.from?.map((file) => (file.endsWith('/') ? { folder: `${path.sep}node_modules${path.sep}${path.normalize(file)}` } : { file: `${path.sep}${path.normalize(file)}` })),
    filePath: locate(swap.to),
  }));

const importedFrom = (origin, from) =>
  from === undefined || from.some((place) => (place.folder ? origin.includes(place.folder) : origin.endsWith(place.file)));

for (const swap of bundlerSwaps.filter((row) => row.kind === 'condition')) {
  for (const platform of swap.platforms) {
    const conditions = config.resolver.unstable_conditionsByPlatform[platform] ?? [];
    if (!conditions.includes(swap.condition)) config.resolver.unstable_conditionsByPlatform[platform] = [...conditions, swap.condition];
  }
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const swap = fileSwaps.find((row) => row.platforms.has(platform) && row.imports(moduleName) && importedFrom(context.originModulePath, row.from));
  if (swap) return { type: 'sourceFile', filePath: swap.filePath };
  return context.resolveRequest(context, moduleName, platform);
};

// The translated catalogues (src/i18n/catalogues) ship as files beside the script, each read only when chosen.
config.resolver.assetExts = [...config.resolver.assetExts, 'lang'];

module.exports = config;
