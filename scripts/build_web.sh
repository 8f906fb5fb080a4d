#!/usr/bin/env bash
# Builds the web app against a back-end address: build_web.sh <backend-url> <out-dir>
set -euo pipefail
backend="${1:-http://127.0.0.1:8787}"
out="${2:-dist}"
cd "$(dirname "$0")/.."
mkdir -p e2e-results
# Metro keeps its cache under the temporary folder, shared by every build on the machine and blind to
# the back-end address: a build of its own keeps another build's address out of this one.
tmp="$PWD/.expo/build-tmp/${out//\//_}"
mkdir -p "$tmp"
log="e2e-results/web-export-${out//\//_}.log"
echo "Building the web app for $backend into $out (about 20-40 s; log: $log)"
# The bundler shows no progress without a terminal: a line every few seconds says how far it is.
TMPDIR="$tmp" VELORA_LOCAL_BACKEND="$backend" CI=1 node scripts/show_progress.mjs --log "$log" --label "building the web app" -- \
  npx expo export -p web --output-dir "$out" --clear || {
  cat "$log"
  echo "The web build failed (log: $log)" >&2
  exit 1
}
grep -rqF "\"$backend\\\"" "$out/_expo" || {
  echo "The web build in $out does not point at $backend" >&2
  exit 1
}
node scripts/defer_shared_chunk.mjs "$out"
node scripts/compile_hints.mjs "$out"
echo "Web build for $backend in $out"
