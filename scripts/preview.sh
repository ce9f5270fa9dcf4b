#!/usr/bin/env bash
# The web preview on the local stand-in: installs packages when missing, exports the web build
# for the stand-in's addresses, starts the stand-in (HR server :8000, directory :8100) and the
# preview host (:8081), and opens it in Chromium when a display is available.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node.sh
[ -d node_modules ] || npm ci --no-audit --no-fund
port=${PREVIEW_PORT:-8081}
dist=dist-web
npx tsx scripts/export-web.ts --output-dir "$dist" --clear
url="http://127.0.0.1:$port"
if [ -n "${DISPLAY:-}" ]; then
  browser=${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser || true)}
  [ -n "$browser" ] && (sleep 3 && "$browser" --app="$url" --window-size=412,860 >/dev/null 2>&1 &)
fi
echo "Preview: $url  (demo company: demo.kandor.local, user: ahmed@demo.example / Demo@1234)"
exec npx tsx standin/src/preview-cli.ts --dist "$dist" --port "$port" --with-standin
