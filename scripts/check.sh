#!/usr/bin/env bash
# Every check and test of the project, on a fresh clone: installs what it needs first.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  step "installing npm packages"
  npm ci --no-audit --no-fund
fi

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  step "installing Chromium and CJK fonts (Debian packages)"
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
  else
    sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
  fi
fi

step "message catalogue up to date"
npx tsx scripts/generate-l10n.ts --check

step "type check"
npx tsc --noEmit -p .
npx tsc --noEmit -p devserver

step "lint"
npx eslint . --max-warnings=0

step "import cycles"
npx depcruise src modules --output-type err
CRUISE_PLATFORM=web npx depcruise src modules --output-type err

step "format"
npx prettier --check . --log-level warn

step "unit and component tests"
npx jest --ci

step "phone build (Android bundle and manifest, offline)"
scripts/check-android.sh

step "web export"
scripts/build-web-e2e.sh

step "end-to-end tests (Chromium)"
node --import tsx --test --test-concurrency=1 e2e/*.e2e.ts
