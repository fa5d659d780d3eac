#!/usr/bin/env bash
# Every check the project has, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run lint
npm run typecheck
npm test -- --ci
npm run test:service
npm run test:release
npm run test:e2e
