#!/usr/bin/env bash
# Builds the web app and serves it on http://127.0.0.1:8081, beside the local
# reference server that answers the completion and prompt-log requests. The
# first start installs the packages and downloads the server's language model;
# each long step says what it is doing and how long it has taken.
set -euo pipefail
cd "$(dirname "$0")/.."

# step "what" command...: runs a long command with its output in a log file,
# printing a line every 15 s so that a first start is never silent, and the
# log's tail if it fails.
step() {
  local what="$1" log started pid
  shift
  log="$(mktemp)"
  started=$SECONDS
  echo "== $what"
  "$@" > "$log" 2>&1 &
  pid=$!
  while kill -0 "$pid" 2> /dev/null; do
    sleep 1
    if (((SECONDS - started) % 15 == 0)) && kill -0 "$pid" 2> /dev/null; then
      echo "   … still $what ($((SECONDS - started)) s)"
    fi
  done
  if ! wait "$pid"; then
    echo "!! $what failed; the end of its output:" >&2
    tail -n 40 "$log" >&2
    rm -f "$log"
    exit 1
  fi
  rm -f "$log"
  echo "   done in $((SECONDS - started)) s"
}

[ -d node_modules ] || step "installing the app's packages (first start only)" npm ci --no-audit --no-fund
if [ -f server/package.json ] && [ ! -d server/node_modules ]; then
  # better-sqlite3 compiles from source where its prebuilt binary cannot be fetched: about a minute and a half.
  step "installing the server's packages (first start only, about 200 MB)" npm ci --prefix server --no-audit --no-fund
fi
step "building the web app (about a minute)" bash scripts/export-web.sh dist
pids=()
cleanup() { for pid in "${pids[@]}"; do kill "$pid" 2> /dev/null || true; done; }
trap cleanup EXIT INT TERM
if [ -f server/package.json ]; then
  # Without TAVIO_LLM_BASE_URL the server runs its own model; on the first start it downloads it (about
  # 1.1 GB) and draws the download's progress here.
  echo "== starting the server (server/README.md: its settings, its model)"
  npm start --prefix server &
  pids+=($!)
fi
node scripts/serve.mjs dist 8081 &
pids+=($!)
echo "Tavio is running on http://127.0.0.1:8081 (Ctrl+C stops it)"
wait -n "${pids[@]}"
