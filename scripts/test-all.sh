#!/usr/bin/env bash
# Every test: lint, types, unit and component tests, the phone bundles, the
# build scripts (web server, settings reaching the bundle), the reference
# server's tests, the end-to-end suite in Chromium, and the web export's size
# budget (bundle-budget.json), held against the export the end-to-end tests made.
set -euo pipefail
cd "$(dirname "$0")/.."
# The tests never fetch the server's 1 GB model: they run on a tiny one they write themselves.
export TAVIO_LLM_DOWNLOAD=0
[ -d node_modules ] || npm ci
# Lint resolves the server's imports against its own modules.
if [ -f server/package.json ] && [ ! -d server/node_modules ]; then npm ci --prefix server; fi
echo "== lint";            npx eslint . --max-warnings 0 && npx prettier --check . > /dev/null && node --test scripts/lint/
echo "== typecheck";       npm run typecheck && node --test scripts/typecheck/
echo "== jest";            npx jest --ci
echo "== phone bundles";   bash scripts/export-native.sh
echo "== build scripts";   node --test scripts/tests/
if [ -f server/package.json ]; then
  echo "== server"
  npm test --prefix server
fi
echo "== end-to-end";      bash scripts/e2e.sh
echo "== size budget";     node scripts/budget/check.mjs "${E2E_DIST:-dist-e2e}"
