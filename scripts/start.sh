#!/usr/bin/env bash
# Builds the app and serves it on a loopback port for a browser.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
npm run -s build -w kestrion
exec node scripts/serve.mjs "${PORT:-5173}"
