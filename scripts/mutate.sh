#!/usr/bin/env bash
# Mutation testing on the guards: the app's (Jest) and the service's, group by group (node's test
# runner). `npm run test:mutate` runs them all; `npm run test:mutate -- app codes` only those named.
# Reports: mutation-output/<run>.html and .json. Slow, so not part of .ci/run.
set -uo pipefail
cd "$(dirname "$0")/.."

runs=("$@")
if [ ${#runs[@]} -eq 0 ]; then runs=(app codes secrets limits connections accounts); fi

failed=()
for run in "${runs[@]}"; do
  echo "== mutation run: $run"
  if [ "$run" = app ]; then
    npx stryker run config/mutate/app.config.mjs || failed+=("$run")
  else
    MUTATE_GROUP="$run" npx stryker run config/mutate/service.config.mjs || failed+=("$run")
  fi
done

if [ ${#failed[@]} -gt 0 ]; then
  echo "mutation runs that could not finish: ${failed[*]}" >&2
  exit 1
fi
echo "reports in mutation-output/"
