#!/usr/bin/env bash
# The browser tests on a busy machine: plain node busy loops hold all but one
# core while the suite runs, so a test that asserts before the state it waits
# for has settled fails here, not later on a slower machine. The loops are
# ended by their own process ids when the tests end, fail or are interrupted.
# Extra arguments go to vitest (a file, -t NAME). Exits with the tests' status.
# On a machine others share, E2E_BUSY_LOOPS sets fewer loops.
#   scripts/e2e-under-load.sh [tests/e2e/front2.test.ts]
#   E2E_BUSY_LOOPS=4 scripts/e2e-under-load.sh tests/e2e/front.test.ts
set -u
cd "$(dirname "$0")/.."

make --no-print-directory build chromium || exit $?

cores=$(nproc)
loops=${E2E_BUSY_LOOPS:-$((cores > 1 ? cores - 1 : 0))}
if ! [[ "$loops" =~ ^[0-9]+$ ]]; then
  echo "E2E_BUSY_LOOPS must be a whole number, not '$loops'" >&2
  exit 2
fi
pids=()
tests=""
stop() {
  if [ -n "$tests" ]; then kill "$tests" 2>/dev/null; wait "$tests" 2>/dev/null; tests=""; fi
  if ((${#pids[@]})); then kill "${pids[@]}" 2>/dev/null; wait "${pids[@]}" 2>/dev/null; pids=(); fi
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

for ((i = 0; i < loops; i++)); do
  node -e 'for (;;) {}' &
  pids+=($!)
done
echo "e2e under load: $loops busy loops on $cores cores (pids ${pids[*]:-none})"

start=$(date +%s)
# in the background, so an interrupt reaches the trap at once and ends the run too
node_modules/.bin/vitest run --config vitest.e2e.config.ts "$@" &
tests=$!
wait "$tests"
status=$?
tests=""
echo "e2e under load: exit $status after $(($(date +%s) - start)) s"
exit $status
