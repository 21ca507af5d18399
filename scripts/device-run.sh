#!/usr/bin/env bash
# The device run on a booted emulator (started by .github/workflows/device-run.yml): installs the
# release APK and runs the Maestro flows of .maestro/ against it.
#
#   bash scripts/device-run.sh APK APP_ID ROAD
#
# ROAD is the road Remote Config serves this build: "short" or "long" (the wizard flow runs only
# on the long one). PUSH_URL and PUSH_PAGE_TEXT (environment) are the web address the test pushes
# carry and a text the browser shows for it; RESULTS is where the JUnit reports go.
#
# The pushes are FCM notification messages broadcast from a root shell (a google_apis emulator
# image allows `adb root`), the way Google Play services hands a received message to the app:
# action com.google.android.c2dm.intent.RECEIVE, which RNFB's receiver and Firebase's own take,
# both guarded by the c2dm SEND permission that only the root shell passes here.
set -euo pipefail

apk=$1
app_id=$2
road=$3
: "${PUSH_URL:?}" "${PUSH_PAGE_TEXT:?}" "${RESULTS:?}"
push_title='Velmora device run'

case "$road" in
short | long) ;;
*)
  echo "ROAD must be short or long, not '$road'" >&2
  exit 2
  ;;
esac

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

# From the background (the app closes itself after opening the address), then from a closed app
# (its process killed as Android kills a background app, not force-stopped: a stopped app gets
# no pushes).
for from in background closed; do
  flow push/leave-in-background.yaml "$from"
  if [ "$from" = closed ]; then adb shell am kill "$app_id"; fi
  push "$from"
  adb shell cmd statusbar expand-notifications
  flow push/tap-opens-address.yaml "$from"
done
