#!/usr/bin/env bash
# End-to-end tests in Debian's Chromium against a fresh web export.
# E2E_DIST and E2E_PORT choose the export folder and port (several engineers
# can run at once); E2E_SKIP_BUILD=1 reuses an existing export.
# A second export, "$E2E_DIST-short-limit", waits only briefly for a completion
# answer, for the tests of the time limit. Each export starts from an empty
# bundler cache of its own (scripts/export-web.sh), so neither can pick up the
# other's inlined value.
set -euo pipefail
cd "$(dirname "$0")/.."
export E2E_DIST="${E2E_DIST:-dist-e2e}" E2E_PORT="${E2E_PORT:-8095}"
# The reference server of the real-server tests takes a free port, never the
# 8787 of a running `npm start`; the build is told where it is.
free_port() { node -e 'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})'; }
export E2E_SERVER_PORT="${E2E_SERVER_PORT:-$(free_port)}"
export EXPO_PUBLIC_COMPLETION_SERVICE_BASE_URL="http://127.0.0.1:$E2E_SERVER_PORT"
export EXPO_PUBLIC_USER_SERVICE_BASE_URL="$EXPO_PUBLIC_COMPLETION_SERVICE_BASE_URL"
bash scripts/ensure-chromium.sh
if [ "${E2E_SKIP_BUILD:-0}" != "1" ]; then
  bash scripts/export-web.sh "$E2E_DIST" --source-maps > /dev/null
  EXPO_PUBLIC_COMPLETION_TIME_LIMIT_MS=2500 bash scripts/export-web.sh "$E2E_DIST-short-limit" > /dev/null
  echo "$E2E_SERVER_PORT" > "$E2E_DIST/.server-port"
elif [ -f "$E2E_DIST/.server-port" ]; then
  # A reused build talks to the port it was built for.
  E2E_SERVER_PORT="$(cat "$E2E_DIST/.server-port")"
  export E2E_SERVER_PORT
fi
exec npx playwright test "$@"
