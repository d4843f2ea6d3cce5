#!/usr/bin/env bash
# Brings a fresh clone to a runnable state: npm packages from the lock file, and a Chromium for the tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules ] || [ ! -f node_modules/.package-lock.json ]; then
  echo "setup: installing npm packages from package-lock.json"
  npm ci --no-audit --no-fund
  touch node_modules
fi

if [ "${NEED_CHROMIUM:-1}" = "1" ] && ! node scripts/findChromium.mjs >/dev/null; then
  if [ -f /etc/debian_version ] && [ "$(id -u)" = "0" ]; then
    echo "setup: no Chromium found; installing Debian's chromium package"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -q
    apt-get install -y -q chromium
  fi
  if ! node scripts/findChromium.mjs >/dev/null; then
    echo "setup: no Chromium found. Install Chromium (Debian: apt-get install chromium) or set CHROME_PATH to a" >&2
    echo "       Chromium or Chrome executable, then run this command again." >&2
    exit 1
  fi
fi
