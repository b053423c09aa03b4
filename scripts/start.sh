#!/usr/bin/env bash
# Installs, builds, and serves the app with dev-api on one loopback port.
set -euo pipefail
cd "$(dirname "$0")/.."
npm install --no-audit --no-fund --loglevel=error
npx vite build --logLevel warn
exec npx tsx dev-api/main.ts --static=dist --test=true --port="${PORT:-5180}"
