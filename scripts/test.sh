#!/usr/bin/env bash
# Every check the project has, in order of cost: types, lint, the import graph, unit, view tests in the browser,
# build, e2e in Chromium, then the screens in WebKit.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --webkit
export CHROME_PATH="$(node scripts/findChromium.mjs)"

npm run --silent typecheck
npm run --silent lint
npm run --silent imports
npx vitest run --project unit
npx vitest run --project browser
npm run --silent build
npm run --silent build:devhost
npx playwright test
# The reference WebKit host under Xvfb; screenshots land in test-results/webkit/.
npx vitest run --project webkit
