#!/usr/bin/env bash
# Every test of the project: typecheck, lint, Jest (app and database), then the browser tests
# against the exported web app. Ends with one line "N passed, N failed" over Jest and the browser.
set -uo pipefail
cd "$(dirname "$0")/.."
export TZ=Africa/Nairobi EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1
mkdir -p reports
status=0
step() { echo; echo "== $1"; }

step "system tools"; bash scripts/ensure-test-tools.sh || exit 1
step "typecheck"; npx tsc --noEmit -p . || status=1
step "lint"; npx eslint . --max-warnings=0 || status=1
step "jest"; npx jest --ci --json --outputFile=reports/jest.json || status=1
step "web export"; bash scripts/export-e2e.sh || status=1
step "browser tests"
PLAYWRIGHT_JSON_OUTPUT_NAME=reports/playwright.json npx playwright test --reporter=list,json || status=1

node scripts/test-summary.mjs reports/jest.json reports/playwright.json || status=1
exit $status
