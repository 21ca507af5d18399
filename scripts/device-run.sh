#!/usr/bin/env bash
# The device run on a booted emulator: installs the release APK and runs the Maestro flows of
# .maestro/ against it. Started by .github/workflows/device-run.yml, or by hand on a local
# emulator (docs/release.md, step 7).
#
# The pushes are FCM notification messages broadcast from a root shell (a google_apis emulator
# image allows `adb root`), the way Google Play services hands a received message to the app:
# action com.google.android.c2dm.intent.RECEIVE, which RNFB's receiver and Firebase's own take,
# both guarded by the c2dm SEND permission that only the root shell passes here. After each tap
# the app must have opened the address and closed: its task is gone from the recents
# (`dumpsys activity recents`), where an app only sent to the background would still be listed.
set -euo pipefail

usage() {
  cat <<'EOF'
Usage: bash scripts/device-run.sh APK APP_ID ROAD PUSH_SYSTEM

  APK          the release APK (android/app/build/outputs/apk/release/app-release.apk)
  APP_ID       its application id (VELMORA_ANDROID_PACKAGE)
  ROAD         the road Remote Config serves the build: short ("ab_test_form" 0) or long
  PUSH_SYSTEM  the push system it serves ("notification_system"): fcm (false) or onesignal (true)

Environment: PUSH_URL, the web address the test pushes carry; PUSH_PAGE_TEXT, a text the
browser shows for it; RESULTS, the folder for the JUnit reports. adb and maestro on the PATH,
one emulator booted from a google_apis image (its root shell sends the pushes).
EOF
}

# Whether a `dumpsys activity recents` dump (standard input) lists a task of the app $1: its
# header ("* Recent #1: Task{9a0b7c4 #40 type=standard A=10190:APP_ID}") or its realActivity.
# Another app's task may name it too, as its mCallingPackage or in its intent, which counts not.
recents_list_app() {
  local app=${1//./\\.}
  grep -Eq "^[[:space:]]*\* Recent #[0-9]+: Task\{[^}]* (A=([0-9]+:)?$app|I=$app/)[ }]|^[[:space:]]*realActivity=$app/"
}

# Waits up to 10 s for the app's task to leave the recents: closing follows the opening. A dump
# that lists no tasks at all cannot tell, and fails the run.
expect_task_closed() {
  local app_id=$1 from=$2 dump
  for _ in $(seq 20); do
    dump=$(adb shell dumpsys activity recents)
    if ! grep -q 'Recent tasks:' <<<"$dump"; then
      echo "push from $from: dumpsys activity recents lists no tasks:" >&2
      echo "$dump" >&2
      return 1
    fi
    if ! recents_list_app "$app_id" <<<"$dump"; then return 0; fi
    sleep 0.5
  done
  echo "push from $from: the app opened the address, but its task is still in the recents: it went to the background instead of closing" >&2
  return 1
}

main() {
  if [ $# -ne 4 ]; then
    usage >&2
    exit 2
  fi
  local apk=$1 app_id=$2 road=$3 push_system=$4
  case "$road" in
  short | long) ;;
  *)
    echo "ROAD must be short or long, not '$road'" >&2
    exit 2
    ;;
  esac
  # Both systems: a push from a closed app, whose launch start-up's initial-message check
  # handles whatever the push system. FCM only: one from the background, handled by FCM's
  # opened-app listener, which the app sets up only when Remote Config chooses FCM. A OneSignal
  # push (the app opens its "url" and stays open) is sent from the OneSignal dashboard.
  local passes
  case "$push_system" in
  fcm) passes='background closed' ;;
  onesignal) passes='closed' ;;
  *)
    echo "PUSH_SYSTEM must be fcm or onesignal, not '$push_system'" >&2
    exit 2
    ;;
  esac
  local name
  for name in PUSH_URL PUSH_PAGE_TEXT RESULTS; do
    if [ -z "${!name:-}" ]; then
      echo "$name is not set (see the usage: bash scripts/device-run.sh)" >&2
      exit 2
    fi
  done
  local push_title='Velmora device run'

  mkdir -p "$RESULTS"
  adb install -r "$apk"

  flow() {
    local file=$1
    maestro test \
      --env APP_ID="$app_id" \
      --env PUSH_TITLE="$push_title" \
      --env PUSH_PAGE_TEXT="$PUSH_PAGE_TEXT" \
      --format junit --output "$RESULTS/$(basename "$file" .yaml)-$2.xml" \
      ".maestro/$file"
  }

  push() {
    # Notification keys as FCM sends them (gcm.n.e marks a notification message); "url" is data.
    adb shell am broadcast -p "$app_id" -a com.google.android.c2dm.intent.RECEIVE \
      --es google.message_id "device-run-$1-$RANDOM" \
      --es gcm.n.e 1 \
      --es gcm.notification.title "'$push_title'" \
      --es gcm.notification.body "'A test push with a web address'" \
      --es url "'$PUSH_URL'"
  }

  flow "$road-road.yaml" run
  if [ "$road" = long ]; then flow wizard-keyboard.yaml run; fi

  adb root
  adb wait-for-device

  # From the background (the app closes itself after opening the address), then from a closed
  # app (its process killed as Android kills a background app, not force-stopped: a stopped app
  # gets no pushes).
  local from
  for from in $passes; do
    flow push/leave-in-background.yaml "$from"
    if [ "$from" = closed ]; then adb shell am kill "$app_id"; fi
    push "$from"
    adb shell cmd statusbar expand-notifications
    flow push/tap-opens-address.yaml "$from"
    expect_task_closed "$app_id" "$from"
  done
  if [ "$push_system" = onesignal ]; then
    echo "PUSH_SYSTEM onesignal: the push from the background was left out (FCM's opened-app listener is not set up); send a OneSignal push from its dashboard (docs/release.md, step 8)"
  fi
}

# Sourced (by its test), it only defines the functions.
if [ "${BASH_SOURCE[0]}" = "$0" ]; then main "$@"; fi
