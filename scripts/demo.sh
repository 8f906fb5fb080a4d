#!/usr/bin/env bash
# Sets up and runs the app on this machine: the web build served by the local back end.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${PORT:-8787}"
address="http://127.0.0.1:$port"

echo "== 1/3 dependencies"
if [ -d node_modules ]; then
  echo "Already installed"
else
  node scripts/show_progress.mjs --own-progress --label "installing the dependencies (about a minute)" -- npm ci --no-audit --no-fund
fi

echo "== 2/3 web build"
bash scripts/build_web.sh "$address" dist

echo "== 3/3 local back end"
PORT="$port" WEB_ROOT=dist node --import tsx local-backend/server.ts &
server=$!
trap 'kill "$server" 2>/dev/null || true' INT TERM EXIT
# The address is printed only once the server answers.
if ! node scripts/wait_for_url.js "$address/api/v2/fr_FR/config" 60 "$server"; then
  echo "The local back end did not start on $address" >&2
  exit 1
fi
echo "Open $address in a browser (Ctrl-C to stop)."
wait "$server"
