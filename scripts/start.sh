#!/usr/bin/env bash
# Starts the module inside the dev host (a simulated native app with its own backend) and prints the address.
set -euo pipefail
cd "$(dirname "$0")/.."
NEED_CHROMIUM=0 bash scripts/setup.sh
exec npx vite --config devhost/vite.config.ts "$@"
