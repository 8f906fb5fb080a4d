#!/usr/bin/env bash
# Every check: types, lint, unit and integration tests, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
echo "== type check" && npx tsc --noEmit
echo "== lint" && npx eslint . --max-warnings=0
echo "== jest" && TZ=UTC npx jest --ci --maxWorkers="${JEST_WORKERS:-50%}"
echo "== browser tests" && bash scripts/ensure_chromium.sh && CI=1 npx playwright test
