#!/usr/bin/env bash
# Sets up and runs the app on this machine: the web build served by the local back end.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${PORT:-8787}"
[ -d node_modules ] || npm ci --no-audit --no-fund
bash scripts/build_web.sh "http://127.0.0.1:$port" dist
echo "Open http://127.0.0.1:$port in a browser (Ctrl-C to stop)."
PORT="$port" WEB_ROOT=dist exec npx tsx local-backend/server.ts
