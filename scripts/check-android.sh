#!/usr/bin/env bash
# The parts of the phone build that run without an Android SDK, offline: the Android
# JavaScript bundle (Hermes bytecode) and the generated Android project's manifest. Both are
# built into temporary folders that are removed afterwards; nothing of them is committed.
set -euo pipefail
cd "$(dirname "$0")/.."
root="$PWD"
work="$(mktemp -d "${TMPDIR:-/tmp}/tolvane-android.XXXXXX")"
trap 'rm -rf "$work"' EXIT
export EXPO_OFFLINE=1 CI=1

# 1. The Android bundle: every .native.ts adapter and native-only import must resolve.
EXPO_NO_TELEMETRY=1 npx expo export --platform android --output-dir "$work/export" >"$work/export.log" 2>&1 ||
  { cat "$work/export.log"; echo "android bundle: the build failed" >&2; exit 1; }
bundle="$(find "$work/export/_expo/static/js/android" -name '*.hbc' | head -n 1)"
[ -n "$bundle" ] || { echo "android bundle: no Hermes bytecode (.hbc) in the export" >&2; exit 1; }
# Hermes bytecode files begin with the magic number 0x1F1903C103BC1FC6 (little-endian).
magic="$(head -c 8 "$bundle" | od -An -tx1 | tr -d ' \n')"
[ "$magic" = "c61fbc03c103191f" ] || { echo "android bundle: $bundle is not Hermes bytecode" >&2; exit 1; }
echo "android bundle: $(basename "$bundle") ($(du -k "$bundle" | cut -f1) KB Hermes bytecode)"

# 2. The Android project, generated from the app's configuration into a copy of the project
#    (prebuild writes beside app.config.ts), from the template package installed with npm.
project="$work/project"
mkdir -p "$project"
cp -r app.config.ts package.json tsconfig.json index.ts babel.config.js config assets modules "$project/"
ln -s "$root/node_modules" "$project/node_modules"
template="$(cd "$work" && npm pack "$root/node_modules/expo-template-bare-minimum" --silent)"
(cd "$project" && npx expo prebuild --platform android --no-install --template "$work/$template" \
  >"$work/prebuild.log" 2>&1) || { cat "$work/prebuild.log"; echo "android project: prebuild failed" >&2; exit 1; }
npx tsx scripts/check_android_manifest.ts "$project/android"
