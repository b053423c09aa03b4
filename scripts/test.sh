#!/usr/bin/env bash
# The whole check: install, lint, type check, unit tests, build, browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p reports
rm -f reports/unit.json reports/e2e.json
status=0
step() { echo "── $1"; shift; "$@" || status=1; }

npm install --no-audit --no-fund --loglevel=error || exit 1
bash scripts/ensure-system-packages.sh || exit 1
step lint npx biome check .
step typecheck npx tsc --noEmit -p .
step unit npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json
# Browser tests run only against a fresh build.
echo "── build"
if npx vite build --mode test --logLevel warn; then
  step e2e npx playwright test
else
  echo "── build failed: browser tests skipped"
  status=1
fi
node scripts/test-summary.mjs || status=1
exit $status
