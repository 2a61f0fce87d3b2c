#!/usr/bin/env bash
# Runs the app in the browser against the stand-in server; installs what it needs first.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

api_port="${DEVSERVER_PORT:-8787}"
web_port="${WEB_PORT:-8081}"

echo "building the web app…"
# pdf.js parses in its own worker, served beside the app from public/
mkdir -p public && cp node_modules/pdfjs-dist/build/pdf.worker.min.mjs public/
EXPO_OFFLINE=1 CI=1 npx expo export -p web --output-dir dist >/dev/null

DEVSERVER_PORT="$api_port" npx tsx devserver/main.ts &
server=$!
trap 'kill $server 2>/dev/null || true' EXIT INT TERM

cat <<EOT

  Tolvane Robot (web build):  http://127.0.0.1:${web_port}/
  stand-in server:            http://127.0.0.1:${api_port}/
  demo logins (password Demo1234): eggdemo (egg farm), meatdemo (meat farm), pigdemo (pig farm)

EOT
npx tsx scripts/serve-static.ts dist "$web_port"
wait $server
