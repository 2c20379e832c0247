#!/usr/bin/env bash
# Installs, builds the web export and serves it on 127.0.0.1 together with the local
# REST double. Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

[ -d node_modules ] || npm ci --no-audit --no-fund
npm run build:web

npx tsx mock-api/server.ts &
api=$!
npx tsx scripts/serveWeb.ts dist &
web=$!
trap 'kill $api $web 2>/dev/null' EXIT INT TERM
sleep 1
echo
echo "Bazarlo is running: open http://127.0.0.1:${WEB_PORT:-8081} (API on http://127.0.0.1:${MOCK_API_PORT:-4010}/api)"
wait
