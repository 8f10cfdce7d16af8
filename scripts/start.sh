#!/usr/bin/env bash
# Builds the web app and serves it on http://127.0.0.1:8081, beside the local
# reference server that answers the completion and prompt-log requests.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
bash scripts/export-web.sh dist > /dev/null
pids=()
cleanup() { for pid in "${pids[@]}"; do kill "$pid" 2> /dev/null || true; done; }
trap cleanup EXIT INT TERM
if [ -f server/package.json ]; then
  [ -d server/node_modules ] || npm ci --prefix server
  npm start --prefix server &
  pids+=($!)
fi
node scripts/serve.mjs dist 8081 &
pids+=($!)
echo "Tavio is running on http://127.0.0.1:8081 (Ctrl+C stops it)"
wait -n "${pids[@]}"
