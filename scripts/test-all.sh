#!/usr/bin/env bash
# Every test: type-check, build, unit and component tests, browser tests.
# Ends with one plain line "N passed, N failed" over all suites.
set -u
cd "$(dirname "$0")/.."
export NO_COLOR=1 FORCE_COLOR=0
# One time zone for the local services, the browser and the unit tests.
export TZ=Asia/Shanghai
out=.results
mkdir -p "$out"
rm -f "$out"/unit.json "$out"/e2e.json "$out"/steps.txt
status=0

step() { # name, command...
  local name=$1; shift
  echo "== $name"
  if "$@"; then echo "$name ok" >>"$out/steps.txt"; else echo "$name FAILED" >>"$out/steps.txt"; status=1; fi
}

step typecheck npx vue-tsc --noEmit -p tsconfig.json
step build npx vite build
step budgets node bench/budgets.mjs
step unit npx vitest run --reporter=default --reporter=json --outputFile.json="$out/unit.json"
PLAYWRIGHT_JSON_OUTPUT_NAME="$out/e2e.json" step browser npx playwright test --reporter=list,json

node scripts/summary.mjs "$out" || status=1
exit $status
