#!/usr/bin/env bash
# The browser tests on a busy machine: plain node busy loops hold all but one
# core while the suite runs, so a test that asserts before the state it waits
# for has settled fails here, not later on a slower machine. The loops are
# ended by their own process ids when the tests end, fail or are interrupted.
# Extra arguments go to vitest (a file, -t NAME). Exits with the tests' status.
#   scripts/e2e-under-load.sh [tests/e2e/front2.test.ts]
set -u
cd "$(dirname "$0")/.."

make --no-print-directory build chromium || exit $?

cores=$(nproc)
loops=$((cores > 1 ? cores - 1 : 0))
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
E2E_UNDER_LOAD=1 node_modules/.bin/vitest run --config vitest.e2e.config.ts "$@" &
tests=$!
wait "$tests"
status=$?
tests=""
echo "e2e under load: exit $status after $(($(date +%s) - start)) s"
exit $status
