#!/usr/bin/env bash
# The project's test command: type check, lint, unit tests, build, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."

CHROMIUM_PATH="$(bash scripts/ensure_deps.sh browser | tail -1)"
export CHROMIUM_PATH

echo "== type check"
npx tsc --noEmit -p kestrion_labs_core
npx tsc --noEmit -p kestrion
echo "== lint"
npm run -s lint
echo "== unit tests"
npx vitest run
echo "== build"
npm run -s build -w kestrion >/dev/null
echo "== end-to-end tests"
npm run -s e2e
