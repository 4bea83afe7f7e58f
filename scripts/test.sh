#!/usr/bin/env bash
# The project's test command: type check, lint, unit tests, build, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."

CHROMIUM_PATH="$(bash scripts/ensure_deps.sh browser | tail -1)"
export CHROMIUM_PATH
rm -rf .test-results && mkdir -p .test-results

echo "== type check"
npx tsc --noEmit -p kestrion_labs_core
npx tsc --noEmit -p kestrion
echo "== lint"
npm run -s lint
echo "== unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=.test-results/unit.json
# The about page's maker contact lines are build settings: reserved example addresses here.
export KESTRION_MAKER_WEBSITE="www.example.com/kestrion-labs"
export KESTRION_MAKER_EMAIL="hello@example.com"
export KESTRION_MAKER_INSTAGRAM="https://www.example.com/instagram/kestrionlabs"
echo "== build"
npm run -s build -w kestrion >/dev/null
echo "== end-to-end tests"
npm run -s e2e -- --reporter=default --reporter=json --outputFile.json="$PWD/.test-results/e2e.json"
node scripts/test_summary.mjs .test-results/unit.json .test-results/e2e.json
