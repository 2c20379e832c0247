#!/usr/bin/env bash
# Installs, builds the web export and serves it on 127.0.0.1 together with the local
# REST double. Ctrl-C or SIGTERM stops both.
#
# MOCK_API_PORT (default 4010) is the double's port and WEB_PORT (default 8081) the web
# server's. The app's API address is written into the web export when it is built, so it
# follows MOCK_API_PORT here unless EXPO_PUBLIC_API_BASE_URL names another one.
set -euo pipefail
cd "$(dirname "$0")/.."

export MOCK_API_PORT="${MOCK_API_PORT:-4010}"
export WEB_PORT="${WEB_PORT:-8081}"
export EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-http://127.0.0.1:${MOCK_API_PORT}/api}"

[ -d node_modules ] || npm ci --no-audit --no-fund
npm run build:web

# Each server runs in a process group of its own (npx and tsx start node processes
# under them), so stopping a group stops everything it started.
set -m
npx tsx mock-api/server.ts &
api=$!
npx tsx scripts/serveWeb.ts dist &
web=$!
set +m

stop() {
  trap - EXIT INT TERM
  kill -TERM -- "-$api" "-$web" 2>/dev/null || true
  wait 2>/dev/null || true
}
trap 'stop; exit 130' INT
trap 'stop; exit 143' TERM
trap stop EXIT

sleep 1
echo
echo "Bazarlo is running: open http://127.0.0.1:${WEB_PORT} (API on ${EXPO_PUBLIC_API_BASE_URL})"
wait
