// Release builds, web and native, with the two guards that keep a stale service address out of them:
// each build starts from an empty bundler cache, and the finished bundle is read back and must name
// the configured address and no other.
//
//   node scripts/releaseBuild.js export-web [outputDir]   a web export (default dist/), checked
//   node scripts/releaseBuild.js clean-cache              EAS post-install: empties the bundler caches
//   node scripts/releaseBuild.js check-native             EAS on-success: checks the built bundle
const { spawnSync } = require('node:child_process');
const { existsSync, mkdtempSync, readdirSync, rmSync, statSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join, resolve } = require('node:path');

const { buildKind, checkApiUrl } = require('../config/apiUrl');
const { checkReleaseBundle } = require('../config/releaseBundle');

// The repository's root: where package.json is.
const root = resolve(require.resolve('../package.json'), '..');

function configuredAddress(env) {
  const kind = buildKind(env);
  return { kind, apiUrl: checkApiUrl(env.EXPO_PUBLIC_API_URL, { kind }) };
}

function report(path, apiUrl) {
  const { files, addresses, problems } = checkReleaseBundle(path, apiUrl);
  console.log(`Checked ${files.length} bundle file(s) under ${path}: service addresses ${addresses.join(', ') || 'none'}`);
  for (const problem of problems) console.error(`release check: ${problem}`);
  return problems.length === 0;
}

function exportWeb(outputDir = 'dist') {
  const { kind, apiUrl } = configuredAddress(process.env);
  // Metro keeps its cache under the temporary folder: a folder of this build's own is an empty cache.
  const cache = mkdtempSync(join(tmpdir(), 'zadaruzovuz-export-'));
  try {
    console.log(`Exporting the ${kind} web build for ${apiUrl} into ${outputDir} ...`);
    const env = { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, CI: '1', TMPDIR: cache };
    // The browser tests' test language never reaches a farmer, whatever the shell has set.
    delete env.EXPO_PUBLIC_PSEUDO_LANGUAGE;
    const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
      cwd: root,
      stdio: 'inherit',
      env,
    });
    if (built.status !== 0) return built.status ?? 1;
    return report(resolve(root, outputDir), apiUrl) ? 0 : 1;
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

/** Metro's file and transform caches, and Expo's, wherever a build machine may have kept them. */
function cleanCache() {
  const removed = [];
  const temp = tmpdir();
  for (const entry of existsSync(temp) ? readdirSync(temp) : []) {
    if (/^(metro-|haste-map-|react-native-packager-cache-)/.test(entry)) {
      rmSync(join(temp, entry), { recursive: true, force: true });
      removed.push(join(temp, entry));
    }
  }
  for (const path of [join(root, 'node_modules', '.cache'), join(root, '.expo', 'web', 'cache')]) {
    if (existsSync(path)) {
      rmSync(path, { recursive: true, force: true });
      removed.push(path);
    }
  }
  console.log(removed.length > 0 ? `Emptied the bundler caches: ${removed.join(', ')}` : 'No bundler cache to empty.');
  return 0;
}

/** The JavaScript bundles a native release build leaves behind (Android assets, the iOS app). */
function nativeBundles() {
  const found = [];
  const visit = (path, depth) => {
    if (depth > 12 || !existsSync(path)) return;
    for (const entry of readdirSync(path)) {
      const child = join(path, entry);
      const stat = statSync(child, { throwIfNoEntry: false });
      if (!stat) continue;
      if (stat.isDirectory()) visit(child, depth + 1);
      else if (entry === 'index.android.bundle' || entry === 'main.jsbundle') found.push(child);
    }
  };
  visit(join(root, 'android', 'app', 'build'), 0);
  visit(join(root, 'ios', 'build'), 0);
  return found;
}

function checkNative() {
  const { kind, apiUrl } = configuredAddress(process.env);
  if (kind === 'development') {
    console.log('A development build: no release check.');
    return 0;
  }
  const bundles = nativeBundles();
  if (bundles.length === 0) {
    console.error('release check: no built JavaScript bundle found under android/app/build or ios/build');
    return 1;
  }
  // Every bundle is reported, not only up to the first that fails.
  return bundles.map((bundle) => report(bundle, apiUrl)).every(Boolean) ? 0 : 1;
}

function main([command, ...args]) {
  try {
    switch (command) {
      case 'export-web':
        return exportWeb(args[0]);
      case 'clean-cache':
        return cleanCache();
      case 'check-native':
        return checkNative();
      default:
        console.error('usage: node scripts/releaseBuild.js export-web [outputDir] | clean-cache | check-native');
        return 2;
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }
}

process.exitCode = main(process.argv.slice(2));
