#!/usr/bin/env bash
# Makes sure Debian's Chromium is there: installs it as root, otherwise says how.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
have_chromium() { command -v chromium > /dev/null 2>&1 || command -v chromium-browser > /dev/null 2>&1; }
# Flags and other emoji need a colour emoji font to show in screenshots.
have_emoji_font() { [ -e /usr/share/fonts/truetype/noto/NotoColorEmoji.ttf ]; }
if have_chromium && have_emoji_font; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get > /dev/null 2>&1; then
  echo "Installing Debian's chromium and emoji font packages..."
  apt-get update -qq > /dev/null
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-color-emoji > /dev/null
  exit 0
fi
if have_chromium; then exit 0; fi
echo "Chromium is missing. Install it with: sudo apt-get install chromium" >&2
echo "(or set CHROMIUM_PATH to a Chromium binary)." >&2
exit 1
