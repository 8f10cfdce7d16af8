#!/usr/bin/env bash
# The web export, with the text reader's files, precompressed for the local
# server. Usage: bash scripts/export-web.sh [dir] [more expo export flags]
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
shift || true
# A bundler cache of its own, emptied first: a setting inlined by an earlier
# build (an EXPO_PUBLIC_ value) is never reused, and the machine's shared
# cache is left alone.
cache="$(mktemp -d)"
trap 'rm -rf "$cache"' EXIT
TMPDIR="$cache" EXPO_OFFLINE=1 npx expo export --platform web --clear --output-dir "$out" "$@"
node scripts/copy-text-reader.mjs "$out"
node scripts/precompress.mjs "$out" > /dev/null
