#!/usr/bin/env bash
# Brings a fresh clone to a runnable state: npm packages from the lock file, a Chromium for the tests, and with
# --webkit (or NEED_WEBKIT=1) what the WebKit host needs: WebKitGTK with Python bindings and Xvfb.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ "${1:-}" = "--webkit" ]; then NEED_WEBKIT=1; fi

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

# The WebKit host runs on Debian's own Python, where the GObject bindings live.
WEBKIT_PYTHON="${WEBKIT_HOST_PYTHON:-/usr/bin/python3}"
WEBKIT_PACKAGES="gir1.2-webkit2-4.1 python3-gi python3-gi-cairo xvfb fonts-dejavu-core"
webkit_ready() {
  command -v Xvfb >/dev/null 2>&1 && [ -x "$WEBKIT_PYTHON" ] && "$WEBKIT_PYTHON" -c '
import gi
gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2
import cairo
' >/dev/null 2>&1
}
if [ "${NEED_WEBKIT:-0}" = "1" ] && ! webkit_ready; then
  if [ -f /etc/debian_version ] && [ "$(id -u)" = "0" ]; then
    echo "setup: installing Debian's WebKitGTK, its Python bindings and Xvfb for the WebKit host"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -q
    # shellcheck disable=SC2086
    apt-get install -y -q $WEBKIT_PACKAGES
  fi
  if ! webkit_ready; then
    echo "setup: the WebKit host needs WebKitGTK 4.1 with PyGObject for $WEBKIT_PYTHON, and Xvfb." >&2
    echo "       Debian: apt-get install $WEBKIT_PACKAGES" >&2
    echo "       (or set WEBKIT_HOST_PYTHON to a Python that has them), then run this command again." >&2
    exit 1
  fi
fi
