# Sourced by .ci/run (and by hand: `source scripts/node24.sh`): puts Node 24 LTS, the Node our
# users run, first on PATH for this shell. It comes from the npm registry's `node` package, which
# ships the binary and its headers, installed into .tools/node24 (not committed). The machine's own
# Node and npm do that one install; from then on npm itself runs on Node 24.
node24_version=24.24.0
node24_dir="$(pwd)/.tools/node24"
if [ "$("$node24_dir/node_modules/.bin/node" --version 2>/dev/null)" != "v$node24_version" ]; then
  rm -rf "$node24_dir"
  mkdir -p "$node24_dir"
  # The package's one install script fetches the binary for this platform, from the same registry.
  printf '{ "private": true, "dependencies": { "node": "%s" }, "allowScripts": { "node": true } }\n' "$node24_version" >"$node24_dir/package.json"
  npm install --prefix "$node24_dir" --no-package-lock --no-audit --no-fund --loglevel=error
fi
export PATH="$node24_dir/node_modules/.bin:$PATH"
# Native addons (better-sqlite3) build against the headers of the Node that loads them; node-gyp
# cannot download them here, and the machine's npm points it at the machine's Node.
npm_config_nodedir="$node24_dir/node_modules/node/node_modules/$(node -p '`node-${process.platform}-${process.arch}`')"
export npm_config_nodedir
[ "$(node --version)" = "v$node24_version" ] || { echo "Node $node24_version did not install: $(node --version) is first on PATH" >&2; return 1 2>/dev/null || exit 1; }
