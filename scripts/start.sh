#!/usr/bin/env bash
# npm start: the sandbox back end and the app in a browser, on loopback.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/bootstrap.sh
exec npx tsx scripts/start.ts "$@"
