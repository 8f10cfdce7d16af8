#!/usr/bin/env bash
# End-to-end tests in Debian's Chromium against a fresh web export.
# E2E_DIST and E2E_PORT choose the export folder and port (several engineers
# can run at once); E2E_SKIP_BUILD=1 reuses an existing export.
set -euo pipefail
cd "$(dirname "$0")/.."
export E2E_DIST="${E2E_DIST:-dist-e2e}" E2E_PORT="${E2E_PORT:-8095}"
bash scripts/ensure-chromium.sh
if [ "${E2E_SKIP_BUILD:-0}" != "1" ]; then
  EXPO_OFFLINE=1 npx expo export --platform web --output-dir "$E2E_DIST" --source-maps > /dev/null
  node scripts/copy-text-reader.mjs "$E2E_DIST"
fi
exec npx playwright test "$@"
