#!/usr/bin/env bash
# The Jest suites and the date-bound browser journeys (home, leave, requests) at moments where
# dates turn, each with the phone in its own zone and the stand-in in its own:
#
#   npm run test:clock                      # every moment
#   npm run test:clock -- month-end ...     # the moments named
#   CLOCK_JOURNEYS_ONLY=1 / CLOCK_JEST_ONLY=1 to run one half
#
# Node processes (Jest with its in-process stand-in, the journeys' runner with its stand-in)
# run under Debian's faketime, started at the moment; the page gets the same moment through
# Playwright's clock (E2E_NOW) and the phone's zone (E2E_PHONE_TZ). The stand-in keeps its own
# zone (STANDIN_TZ). Ends with one line "clock: N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/node.sh

# name | phone zone | the phone's wall time | the stand-in's zone
moments=(
  'month-start|Africa/Tripoli|2027-02-01 00:30:00|Africa/Tripoli'
  'month-end|Asia/Riyadh|2027-02-28 23:50:00|Africa/Tripoli'
  'year-end|Pacific/Kiritimati|2027-12-31 23:55:00|Asia/Riyadh'
  'leap-day|America/Los_Angeles|2028-02-29 12:00:00|Asia/Riyadh'
  'london-before-shift|Europe/London|2027-03-28 00:30:00|Europe/London'
  'london-after-shift|Europe/London|2027-03-28 02:30:00|Europe/London'
)
journeys=(home leave requests)

libfaketime=''
for candidate in /usr/lib/*/faketime/libfaketime.so.1 /usr/lib/faketime/libfaketime.so.1; do
  [ -e "$candidate" ] && libfaketime=$candidate && break
done
[ -n "$libfaketime" ] || {
  echo "libfaketime not found: install it (apt-get install -y faketime)"
  echo "clock: 0 passed, 1 failed"
  exit 1
}

log_dir=$(mktemp -d)
passed=0
failed=0
count() {
  passed=$((passed + $1))
  failed=$((failed + $2))
}

# Runs "$@" with this process's clock starting at epoch second $1, read in zone $2.
at_moment() {
  local epoch=$1 zone=$2
  shift 2
  # faketime reads its start ("@…") on the wall clock of the process's zone.
  TZ=$zone FAKETIME="@$(TZ=$zone date -d "@$epoch" '+%F %T')" FAKETIME_DONT_RESET=1 \
    LD_PRELOAD="$libfaketime${LD_PRELOAD:+:$LD_PRELOAD}" "$@"
}

wanted=("$@")
for name in "${wanted[@]}"; do
  [[ " ${moments[*]%%|*} " == *" $name "* ]] || {
    echo "no moment \"$name\"; known: ${moments[*]%%|*}"
    echo "clock: 0 passed, 1 failed"
    exit 1
  }
done
exported=${E2E_SKIP_EXPORT:-0}
for moment in "${moments[@]}"; do
  IFS='|' read -r name phone_zone wall standin_zone <<<"$moment"
  if [ ${#wanted[@]} -gt 0 ] && [[ " ${wanted[*]} " != *" $name "* ]]; then continue; fi
  epoch=$(TZ=$phone_zone date -d "$wall" +%s)
  instant=$(date -u -d "@$epoch" +%FT%TZ)
  echo "== clock $name: $wall in $phone_zone ($instant), the stand-in in $standin_zone"

  if [ -z "${CLOCK_JOURNEYS_ONLY:-}" ]; then
    json="$log_dir/$name-jest.json"
    STANDIN_TZ=$standin_zone at_moment "$epoch" "$phone_zone" \
      npx jest --ci --silent --json --outputFile="$json" 2>&1 |
      grep -E '●.*›|^Tests:' | awk '!seen[$0]++'
    read -r jest_passed jest_failed < <(node -e '
      try {
        const r = require(process.argv[1]);
        console.log(r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites || 0));
      } catch { console.log(0, 1); }
    ' "$json")
    echo "   jest at $name: $jest_passed passed, $jest_failed failed"
    count "$jest_passed" "$jest_failed"
  fi

  if [ -z "${CLOCK_JEST_ONLY:-}" ]; then
    for journey in "${journeys[@]}"; do
      out="$log_dir/$name-$journey.log"
      # The runner's own zone is neither the phone's nor the stand-in's: each must be stated.
      STANDIN_TZ=$standin_zone E2E_PHONE_TZ=$phone_zone E2E_NOW=$instant \
        E2E_SKIP_EXPORT=$exported at_moment "$epoch" Pacific/Honolulu \
        npx tsx e2e/run.ts --only "$journey" >"$out" 2>&1
      exported=1
      grep -E '✗|^ {6}' "$out" | sed "s/^/   [$name $journey] /"
      line=$(grep -E '^e2e: [0-9]+ passed, [0-9]+ failed$' "$out" | tail -1)
      if [ -n "$line" ]; then
        read -r e2e_passed e2e_failed < <(echo "$line" | sed -E 's/^e2e: ([0-9]+) passed, ([0-9]+) failed$/\1 \2/')
      else
        tail -20 "$out"
        e2e_passed=0 e2e_failed=1
      fi
      echo "   $journey at $name: $e2e_passed passed, $e2e_failed failed"
      count "$e2e_passed" "$e2e_failed"
    done
  fi
done

echo "clock: $passed passed, $failed failed"
[ "$failed" -eq 0 ] && [ "$passed" -gt 0 ]
