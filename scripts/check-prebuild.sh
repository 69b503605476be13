#!/usr/bin/env bash
# Generates the Android project twice in throw-away copies of the app, with and without the
# Firebase settings, and checks the push set-up in what comes out. Needs no network and no
# Android SDK; the repository itself is never written to.
set -euo pipefail
shopt -s nullglob

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

failures=0
fail() {
  echo "check-prebuild: FAIL ($1): $2" >&2
  failures=$((failures + 1))
}

# A copy of the project sharing the installed packages.
copy_project() {
  local dest="$1"
  mkdir -p "$dest"
  local entry
  for entry in "$root"/* "$root"/.[!.]*; do
    case "$(basename "$entry")" in
      node_modules | .git | android | ios | dist | .expo | web-build | coverage) continue ;;
    esac
    cp -R "$entry" "$dest/"
  done
  ln -s "$root/node_modules" "$dest/node_modules"
}

# Obviously fake values: enough for the Gradle set-up to be generated, useless for anything else.
write_dummy_google_services() {
  cat >"$1" <<'JSON'
{
  "project_info": {
    "project_number": "000000000000",
    "project_id": "prebuild-check-dummy",
    "storage_bucket": "prebuild-check-dummy.invalid"
  },
  "client": [
    {
      "client_info": {
        "mobilesdk_app_id": "1:000000000000:android:0000000000000000",
        "android_client_info": { "package_name": "de.marlix.news" }
      },
      "oauth_client": [],
      "api_key": [{ "current_key": "dummy-api-key-for-prebuild-check" }],
      "services": { "appinvite_service": { "other_platform_oauth_client": [] } }
    }
  ],
  "configuration_version": "1"
}
JSON
}

prebuild() {
  local dir="$1"
  shift
  if ! (cd "$dir" && env "$@" EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install \
    >"$dir/prebuild.log" 2>&1); then
    echo "--- expo prebuild output ($dir) ---" >&2
    cat "$dir/prebuild.log" >&2
    return 1
  fi
}

# Every resource the manifest names (meta-data resources, the launcher icons) must exist in the
# generated res/.
check_manifest_resources() {
  local label="$1" res="$2" manifest="$3" ref type name
  for ref in $(grep -oE 'android:(resource|icon|roundIcon)="@[a-z]*/[A-Za-z0-9_]*"' "$manifest" |
    sed 's/.*"@\(.*\)"/\1/'); do
    type="${ref%%/*}"
    name="${ref#*/}"
    case "$type" in
      drawable | mipmap)
        compgen -G "$res/$type*/$name.*" >/dev/null || fail "$label" "manifest names @$ref, which is not in res/"
        ;;
      color)
        grep -qs "name=\"$name\"" "$res"/values*/*.xml || fail "$label" "manifest names @$ref, which is not in res/values"
        ;;
    esac
  done
}

DENSITIES="mdpi hdpi xhdpi xxhdpi xxxhdpi"

# The app's own launcher icon (adaptive, with a monochrome layer for themed icons) and splash
# image, drawn for every screen density.
check_icons() {
  local label="$1" res="$2" layer density
  local adaptive="$res/mipmap-anydpi-v26/ic_launcher.xml"
  [ -f "$adaptive" ] || fail "$label" "no adaptive launcher icon (mipmap-anydpi-v26/ic_launcher.xml)"
  for layer in background foreground monochrome; do
    grep -qs "<$layer android:drawable=\"@mipmap/ic_launcher_$layer\"" "$adaptive" ||
      fail "$label" "the adaptive icon has no $layer layer"
    for density in $DENSITIES; do
      compgen -G "$res/mipmap-$density/ic_launcher_$layer.*" >/dev/null ||
        fail "$label" "mipmap-$density lacks ic_launcher_$layer"
    done
  done
  grep -qs 'windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo<' "$res/values/styles.xml" ||
    fail "$label" "the splash screen shows no icon"
  for density in $DENSITIES; do
    compgen -G "$res/mipmap-$density/ic_launcher.*" >/dev/null ||
      fail "$label" "mipmap-$density lacks ic_launcher"
    compgen -G "$res/drawable-$density/splashscreen_logo.*" >/dev/null ||
      fail "$label" "drawable-$density lacks the splash image"
  done
}

with_push="$work/with-push"
without_push="$work/without-push"
copy_project "$with_push"
copy_project "$without_push"
write_dummy_google_services "$work/google-services.json"

# Both at once: each takes several seconds, mostly start-up.
prebuild "$with_push" GOOGLE_SERVICES_JSON="$work/google-services.json" &
with_pid=$!
prebuild "$without_push" -u GOOGLE_SERVICES_JSON -u GOOGLE_SERVICE_INFO_PLIST &
without_pid=$!
wait "$with_pid" || fail "with push" "expo prebuild failed"
wait "$without_pid" || fail "without push" "expo prebuild failed"
if [ "$failures" -gt 0 ]; then exit 1; fi

android="$with_push/android"
manifest="$android/app/src/main/AndroidManifest.xml"
res="$android/app/src/main/res"
grep -q 'android.permission.POST_NOTIFICATIONS' "$manifest" ||
  fail "with push" "AndroidManifest.xml lacks the POST_NOTIFICATIONS permission"
grep -q 'com.google.firebase.messaging.default_notification_icon' "$manifest" ||
  fail "with push" "AndroidManifest.xml lacks the notification icon meta-data"
grep -q 'com.google.firebase.messaging.default_notification_color' "$manifest" ||
  fail "with push" "AndroidManifest.xml lacks the notification colour meta-data"
check_manifest_resources "with push" "$res" "$manifest"
grep -q "classpath ['\"]com.google.gms:google-services" "$android/build.gradle" ||
  fail "with push" "android/build.gradle lacks the google-services classpath"
grep -q "apply plugin: ['\"]com.google.gms.google-services['\"]" "$android/app/build.gradle" ||
  fail "with push" "android/app/build.gradle does not apply the google-services plugin"
cmp -s "$work/google-services.json" "$android/app/google-services.json" ||
  fail "with push" "google-services.json was not copied into android/app"

android="$without_push/android"
manifest="$android/app/src/main/AndroidManifest.xml"
check_manifest_resources "without push" "$android/app/src/main/res" "$manifest"
check_icons "without push" "$android/app/src/main/res"
if grep -q 'com.google.gms' "$android/build.gradle" "$android/app/build.gradle"; then
  fail "without push" "the Gradle files still set up google-services"
fi
if grep -q 'com.google.firebase' "$manifest"; then
  fail "without push" "AndroidManifest.xml still carries Firebase meta-data"
fi
[ ! -e "$android/app/google-services.json" ] ||
  fail "without push" "a google-services.json ended up in android/app"

if [ "$failures" -gt 0 ]; then
  echo "check-prebuild: $failures check(s) failed" >&2
  exit 1
fi
echo "check-prebuild: OK (Android project with and without push, launcher icons and splash)"
