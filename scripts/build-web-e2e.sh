#!/usr/bin/env bash
# Web export for the end-to-end tests, built against the stand-in server's e2e port.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${E2E_API_PORT:-18787}"
export TOLVANE_API_BASE_URL="http://127.0.0.1:${port}/prod-api"
export TOLVANE_WS_BASE_URL="ws://127.0.0.1:${port}/websocket/"
export TOLVANE_UPGRADE_BASE_URL="http://127.0.0.1:${port}/upgrade-service"
export TOLVANE_WEB_HOST="http://127.0.0.1:${port}"
export TOLVANE_LOG_SERVER_URL="http://127.0.0.1:${port}/logan-web/logan/upload.json"
# pdf.js parses in its own worker, served beside the app from public/
mkdir -p public && cp node_modules/pdfjs-dist/build/pdf.worker.min.mjs public/
# Metro keeps its transform cache under the temporary folder; a folder of this checkout's own
# keeps another checkout's export, built at the same time for other ports, out of this one.
mkdir -p .tmp/metro
TMPDIR="$PWD/.tmp/metro" EXPO_OFFLINE=1 CI=1 npx expo export -p web --output-dir dist-e2e --clear >/dev/null
echo "web export for e2e in dist-e2e/ (server port ${port})"
