#!/usr/bin/env bash
# Installs what the checks need (npm packages, Debian's chromium, openssl, ffmpeg, CJK and Thai fonts) and runs them all.
set -euo pipefail
cd "$(dirname "$0")/.."

need=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need+=(chromium)
command -v openssl >/dev/null 2>&1 || need+=(openssl)
command -v ffmpeg >/dev/null 2>&1 || need+=(ffmpeg)
# The layout checks measure Chinese and Thai text in the typefaces a phone would have.
for fonts in fonts-noto-cjk fonts-thai-tlwg; do
  dpkg -s "$fonts" >/dev/null 2>&1 || need+=("$fonts")
done
if [ ${#need[@]} -gt 0 ]; then
  echo "installing ${need[*]} from Debian"
  SUDO=""; [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${need[@]}" >/dev/null
fi

# Installs only when node_modules does not hold what the lock file asks for, so it never pulls the
# packages from under a running `npm start` that `npm ci` has just set up.
if ! node scripts/installed_matches_lock.mjs; then
  npm ci --no-audit --no-fund
fi

mkdir -p .e2e-tmp
npm run check
npx vitest run --reporter=default --reporter=json --outputFile.json=.e2e-tmp/unit.json
npx vite build --logLevel warn
npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=.e2e-tmp/e2e.json
node scripts/summary.mjs .e2e-tmp/unit.json .e2e-tmp/e2e.json
