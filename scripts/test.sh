#!/usr/bin/env bash
# Installs what the tests need and runs every test: types, lint, jest, then the browser
# flows against the web export and the local REST double. Ends with "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."

as_root() { if [ "$(id -u)" = 0 ]; then "$@"; else sudo "$@"; fi; }

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  echo "Installing Debian's chromium for the browser flows..."
  as_root apt-get update -qq && as_root apt-get install -y -qq chromium >/dev/null
fi

if [ "${SKIP_INSTALL:-0}" != 1 ]; then
  npm ci --no-audit --no-fund || exit 1
fi

mkdir -p .test-results
status=0

echo "== types, lint (layers and import cycles included) and format"
npx tsc --noEmit || status=1
npx eslint . || status=1
npx prettier --check . || status=1

echo "== unit and component tests"
# Many test files run the REST double inside their own worker: half the cores leaves each
# of them the CPU to answer its screen in time.
npx jest --ci --maxWorkers=50% --json --outputFile=.test-results/unit.json || status=1

echo "== web export"
npm run build:web || status=1

echo "== Android export"
# The Hermes bundle, into a temporary folder: an import that breaks the Android build fails here.
android_out=$(mktemp -d)
EXPO_OFFLINE=1 npx expo export --platform android --output-dir "$android_out" || status=1
rm -rf "$android_out"

echo "== browser flows"
npx jest -c jest.e2e.config.js --ci --json --outputFile=.test-results/e2e.json || status=1

node scripts/testSummary.js .test-results/unit.json .test-results/e2e.json
exit $status
