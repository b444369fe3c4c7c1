#!/usr/bin/env bash
# npm test: every check, stopping at the first failing stage.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/bootstrap.sh --browser
exec npx tsx scripts/test.ts "$@"
