#!/usr/bin/env bash
# Generates the Android project twice in throw-away copies of the app, with and without the
# Firebase settings, and the iOS project once, and checks the push set-up and the story links
# in what comes out. Needs no network and no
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

# The site the story links point at, so the checks know the host to look for.
SITE_HOST="news.example"
export EXPO_PUBLIC_API_BASE_URL="https://$SITE_HOST/api/v1"

prebuild() {
  local dir="$1" platform="$2"
  shift 2
  if ! (cd "$dir" && env "$@" EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform "$platform" --no-install \
    >"$dir/prebuild.log" 2>&1); then
    echo "--- expo prebuild output ($dir) ---" >&2
    cat "$dir/prebuild.log" >&2
    return 1
  fi
}

# The manifest's verified intent filter takes the site's story links, both languages, and the
# app's own scheme is still declared.
check_story_links() {
  local label="$1" manifest="$2" problem
  problem="$(SITE_HOST="$SITE_HOST" node -e '
    const xml = require("fs").readFileSync(process.argv[1], "utf8");
    const host = process.env.SITE_HOST;
    const filters = [...xml.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
    const verified = filters.filter((m) => /android:autoVerify="true"/.test(m[1])).map((m) => m[2]);
    const has = (body, re) => re.test(body);
    const ok = verified.some((body) =>
      has(body, /android:name="android.intent.action.VIEW"/) &&
      has(body, /android:name="android.intent.category.BROWSABLE"/) &&
      has(body, /android:name="android.intent.category.DEFAULT"/) &&
      ["/news/", "/en/news/"].every((prefix) =>
        [...body.matchAll(/<data\b[^>]*>/g)].some(([data]) =>
          data.includes(`android:scheme="https"`) && data.includes(`android:host="${host}"`) &&
          data.includes(`android:pathPrefix="${prefix}"`))));
    if (!ok) console.log(`no verified intent filter for https://${host}/news/ and /en/news/`);
    else if (!/<data android:scheme="marlix"/.test(xml)) console.log("the marlix scheme is gone");
  ' "$manifest")"
  [ -z "$problem" ] || fail "$label" "AndroidManifest.xml: $problem"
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
ios="$work/ios"
copy_project "$with_push"
copy_project "$without_push"
copy_project "$ios"
write_dummy_google_services "$work/google-services.json"

# All at once: each takes several seconds, mostly start-up. The iOS project is generated
# without CocoaPods, which is enough to read its entitlements.
prebuild "$with_push" android GOOGLE_SERVICES_JSON="$work/google-services.json" &
with_pid=$!
prebuild "$without_push" android -u GOOGLE_SERVICES_JSON -u GOOGLE_SERVICE_INFO_PLIST &
without_pid=$!
prebuild "$ios" ios -u GOOGLE_SERVICES_JSON -u GOOGLE_SERVICE_INFO_PLIST &
ios_pid=$!
wait "$with_pid" || fail "with push" "expo prebuild failed"
wait "$without_pid" || fail "without push" "expo prebuild failed"
wait "$ios_pid" || fail "ios" "expo prebuild failed"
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
check_story_links "with push" "$manifest"
grep -q "classpath ['\"]com.google.gms:google-services" "$android/build.gradle" ||
  fail "with push" "android/build.gradle lacks the google-services classpath"
grep -q "apply plugin: ['\"]com.google.gms.google-services['\"]" "$android/app/build.gradle" ||
  fail "with push" "android/app/build.gradle does not apply the google-services plugin"
cmp -s "$work/google-services.json" "$android/app/google-services.json" ||
  fail "with push" "google-services.json was not copied into android/app"

android="$without_push/android"
manifest="$android/app/src/main/AndroidManifest.xml"
check_manifest_resources "without push" "$android/app/src/main/res" "$manifest"
check_story_links "without push" "$manifest"
check_icons "without push" "$android/app/src/main/res"
if grep -q 'com.google.gms' "$android/build.gradle" "$android/app/build.gradle"; then
  fail "without push" "the Gradle files still set up google-services"
fi
if grep -q 'com.google.firebase' "$manifest"; then
  fail "without push" "AndroidManifest.xml still carries Firebase meta-data"
fi
[ ! -e "$android/app/google-services.json" ] ||
  fail "without push" "a google-services.json ended up in android/app"

entitlements=("$ios"/ios/*/*.entitlements)
if [ "${#entitlements[@]}" -ne 1 ]; then
  fail "ios" "expected one entitlements file in the iOS project, found ${#entitlements[@]}"
elif ! tr -d ' \t\n' <"${entitlements[0]}" |
  grep -q "<key>com.apple.developer.associated-domains</key><array><string>applinks:$SITE_HOST</string></array>"; then
  fail "ios" "$(basename "${entitlements[0]}") does not associate applinks:$SITE_HOST"
fi

if [ "$failures" -gt 0 ]; then
  echo "check-prebuild: $failures check(s) failed" >&2
  exit 1
fi
echo "check-prebuild: OK (Android project with and without push, launcher icons and splash, story links; iOS associated domains)"
