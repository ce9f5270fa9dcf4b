#!/usr/bin/env bash
# Runs every check a developer runs before pushing: installs packages when missing, then
# typecheck, lint (no warning allowed), the formatting check and the Jest suites (logic,
# repositories against the stand-in, screens).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node.sh
[ -d node_modules ] || npm ci --no-audit --no-fund
npm run --silent typecheck
npm run --silent lint
npm run --silent format:check
npm test --silent -- "$@"
