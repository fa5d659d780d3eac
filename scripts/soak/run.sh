#!/usr/bin/env bash
# npm run test:soak [-- RUNS]: the Jest suite and the service suite RUNS times (default 5, or
# SOAK_RUNS) while every core is kept busy by CPU hogs started here and always stopped on the way
# out, on a failure or a Ctrl-C too. Prints each failure with its test's name and run number, and
# exits non-zero on any failure. A Jest worker force-exited counts as a failure (Jest forces out a
# worker that takes over half a second to exit); the line says what the worker still had open then
# (a timer or a socket a test left), or that it had ended its work and only its teardown was slow.
# Settings:
#   SOAK_HOGS   hogs to start (default: one per core)
#   SOAK_NICE   the hogs' nice level (default 0: as greedy as the tests; raise it on a shared machine)
#   SOAK_OUT    where each run's logs go (default soak-output/)
#   SOAK_JEST_WORKERS  Jest's --maxWorkers (default: half the cores). With a hog on every core and a
#                      worker on every other, the machine is still over-subscribed; a worker on every
#                      core as well leaves fourteen processes of half a gigabyte each to be torn down in
#                      the same half second, which the system under full load does not always manage.
set -uo pipefail
cd "$(dirname "$0")/../.."

runs=${1:-${SOAK_RUNS:-5}}
hogs=${SOAK_HOGS:-$(nproc)}
nice_level=${SOAK_NICE:-0}
out=${SOAK_OUT:-soak-output}
jest_workers=${SOAK_JEST_WORKERS:-$(( ($(nproc) + 1) / 2 ))}
[[ "$runs" =~ ^[1-9][0-9]*$ && "$hogs" =~ ^[0-9]+$ && "$nice_level" =~ ^[0-9]+$ && "$jest_workers" =~ ^[1-9][0-9]*$ ]] || { echo "usage: npm run test:soak [-- RUNS]; SOAK_HOGS, SOAK_NICE and SOAK_JEST_WORKERS are whole numbers" >&2; exit 2; }
rm -rf "$out" && mkdir -p "$out"

hog_pids=()
suite_pid=''
stop_hogs() {
  [ ${#hog_pids[@]} -eq 0 ] && return
  kill "${hog_pids[@]}" 2>/dev/null
  wait "${hog_pids[@]}" 2>/dev/null
  hog_pids=()
}
trap stop_hogs EXIT
# The EXIT trap stops the hogs whichever way the script ends; a signal also ends the suite under way.
# (fd 3 is the script's own output: a suite's output is sent to its log.)
exec 3>&1
trap '[ -n "$suite_pid" ] && kill "$suite_pid" 2>/dev/null; echo >&3; echo "soak: stopped, hogs stopped" >&3; exit 130' INT TERM HUP

# A suite runs in the background and is waited for, so that a signal is handled at once rather
# than once the suite has ended.
run_suite() {
  "$@" &
  suite_pid=$!
  wait "$suite_pid"
  local status=$?
  suite_pid=''
  return $status
}

for _ in $(seq 1 "$hogs"); do
  nice -n "$nice_level" bash -c 'while :; do :; done' &
  hog_pids+=($!)
done
echo "soak: $runs runs of the Jest suite and the service suite, $hogs CPU hogs at nice $nice_level"

failures=0
failed_runs=0
for run in $(seq 1 "$runs"); do
  started=$SECONDS
  run_failures=0

  SOAK_EXIT_NOTES="$out/exits-$run" run_suite ./node_modules/.bin/jest --ci --maxWorkers="$jest_workers" \
    --testEnvironment="$PWD/scripts/soak/exitWatch.cjs" --json --outputFile="$out/jest-$run.json" >"$out/jest-$run.log" 2>&1
  jest_status=$?
  jest_lines=$(node scripts/soak/jestFailures.mjs "$out/jest-$run.json" 2>"$out/jest-$run.count")
  [ -s "$out/jest-$run.json" ] || jest_lines="(no results: see $out/jest-$run.log)"
  if grep -q 'A worker process has failed to exit gracefully' "$out/jest-$run.log"; then
    # What each forced worker still had open when Jest sent it SIGTERM (scripts/soak/exitWatch.cjs).
    held=$(cat "$out/exits-$run"/*.txt 2>/dev/null | grep '^forced out' | sort | uniq -c | sed 's/^ *//' | paste -sd ';' -)
    workers=$(find "$out/exits-$run" -name '*.txt' 2>/dev/null | wc -l)
    ended=$(grep -lx 'ended on its own' "$out/exits-$run"/*.txt 2>/dev/null | wc -l)
    if [ -n "$held" ]; then
      jest_lines+=$'\n'"a worker was force-exited: $held"
    elif [ "$workers" -gt 0 ] && [ "$ended" -eq "$workers" ]; then
      jest_lines+=$'\n'"a worker was force-exited though all $workers had ended their work on their own: tearing the process down took the system longer than the 500 ms Jest allows"
    else
      jest_lines+=$'\n'"a worker was force-exited: $((workers - ended)) of $workers workers were killed before they could say what they still had open"
    fi
  fi
  [ -z "$jest_lines" ] && [ $jest_status -ne 0 ] && jest_lines="exited $jest_status with no failed test: see $out/jest-$run.log"
  while IFS= read -r line; do
    [ -n "$line" ] && { echo "run $run: jest: $line"; run_failures=$((run_failures + 1)); }
  done <<<"$jest_lines"

  run_suite node --import tsx --test --test-reporter=spec --test-reporter-destination="$out/service-$run.log" \
    --test-reporter=./scripts/soak/serviceFailures.mjs --test-reporter-destination="$out/service-$run.failures" \
    server/test/*.test.ts >/dev/null 2>"$out/service-$run.stderr"
  service_status=$?
  service_lines=$(cat "$out/service-$run.failures" 2>/dev/null)
  [ -z "$service_lines" ] && [ $service_status -ne 0 ] && service_lines="exited $service_status with no failed test: see $out/service-$run.log"
  while IFS= read -r line; do
    [ -n "$line" ] && { echo "run $run: service: $line"; run_failures=$((run_failures + 1)); }
  done <<<"$service_lines"

  service_count=$(awk '$1 == "ℹ" && $2 == "pass" { pass = $3 } $1 == "ℹ" && $2 == "fail" { fail = $3 } END { if (pass != "") print pass " passed, " fail " failed" }' "$out/service-$run.log")
  echo "run $run of $runs: jest $(cat "$out/jest-$run.count"); service ${service_count:-?}; $run_failures failures; $((SECONDS - started)) s"
  failures=$((failures + run_failures))
  [ $run_failures -gt 0 ] && failed_runs=$((failed_runs + 1))
done

stop_hogs
echo "soak: $((runs - failed_runs)) of $runs runs passed under $hogs CPU hogs at nice $nice_level, $failures failures"
[ $failures -eq 0 ]
