#!/usr/bin/env bash
# Bundles the app for both phones, offline: the one check here that the code
# builds for Android and iOS (a web-only import there fails it).
set -euo pipefail
cd "$(dirname "$0")/.."
out="${NATIVE_EXPORT_DIR:-dist-native}"
rm -rf "$out"
# Each bundle starts from an empty bundler cache of its own, so that no
# setting inlined by an earlier build is reused.
cache="$(mktemp -d)"
trap 'rm -rf "$cache"' EXIT
for platform in android ios; do
  echo "Bundling for $platform..."
  rm -rf "${cache:?}"/*
  TMPDIR="$cache" EXPO_OFFLINE=1 npx expo export --platform "$platform" --clear --output-dir "$out/$platform" > "$out.$platform.log" 2>&1 || {
    tail -40 "$out.$platform.log" >&2
    exit 1
  }
done
rm -f "$out".*.log
echo "Phone bundles built."
