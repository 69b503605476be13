#!/usr/bin/env bash
# The phone build, checked offline in throw-away copies of the app (needs no network, no Android
# SDK and no Mac; the repository itself is never written to):
# - the dependencies are those the Expo SDK names (expo install --check);
# - every autolinked Expo module is of the SDK and has its module classes found, on both
#   platforms, and every native module the exported bundles require is linked;
# - the Android project, with and without the Firebase settings, and the iOS project with them:
#   push set-up, notification channel, story links, icons, permissions, system UI the app sets itself, the
#   app's languages, the Podfile's linkage;
# - the release guard: a cloud build for readers without the site's https address stops.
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

# Obviously fake values, as above.
write_dummy_google_service_info() {
  cat >"$1" <<'PLIST'
<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>dummy-api-key-for-prebuild-check</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>BUNDLE_ID</key><string>de.marlix.news</string>
  <key>PROJECT_ID</key><string>prebuild-check-dummy</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict>
</plist>
PLIST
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

# Permissions the app does not use, which the defaults would add: each taken out explicitly.
BLOCKED_PERMISSIONS="SYSTEM_ALERT_WINDOW READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE"

# The Android side of the phone build whatever the push set-up: no unused permissions, a dark
# system UI whatever the phone's mode, left-to-right layout only.
check_android_app() {
  local label="$1" android="$2" permission
  local manifest="$android/app/src/main/AndroidManifest.xml" res="$android/app/src/main/res"
  for permission in $BLOCKED_PERMISSIONS; do
    grep -q "android.permission.$permission\" tools:node=\"remove\"" "$manifest" ||
      fail "$label" "AndroidManifest.xml does not remove the $permission permission"
    if grep "android.permission.$permission\"" "$manifest" | grep -vq 'tools:node="remove"'; then
      fail "$label" "AndroidManifest.xml still asks for $permission"
    fi
  done
  grep -qs '<string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>' "$res/values/strings.xml" ||
    fail "$label" "the app cannot follow the phone's mode (expo_system_ui_user_interface_style)"
  grep -qs '<item name="android:windowLightStatusBar">false</item>' "$res/values/styles.xml" ||
    fail "$label" "the status bar's content is not light"
  grep -qs '<item name="android:windowLightNavigationBar">false</item>' "$res/values/styles.xml" ||
    fail "$label" "the navigation bar's icons are not light"
  grep -qs '<string name="ExpoLocalization_supportsRTL" translatable="false">false</string>' "$res/values/strings.xml" ||
    fail "$label" "right-to-left layout is not turned off (ExpoLocalization_supportsRTL)"
  grep -q 'android:supportsRtl="false"' "$manifest" ||
    fail "$label" "AndroidManifest.xml declares right-to-left support"
}

# The breaking-news channel: named in both languages, created at start, Firebase's default.
check_channel() {
  local label="$1" android="$2"
  local manifest="$android/app/src/main/AndroidManifest.xml" res="$android/app/src/main/res"
  grep -q '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="breaking_news" tools:replace="android:value"/>' "$manifest" ||
    fail "$label" "AndroidManifest.xml does not name breaking_news as Firebase's default channel"
  grep -qs '<string name="breaking_news_channel_name">Eilmeldungen</string>' "$res/values/strings.xml" ||
    fail "$label" "the channel has no German name"
  grep -qs '<string name="breaking_news_channel_name">Breaking news</string>' "$res/values-en/strings.xml" ||
    fail "$label" "the channel has no English name"
  local main_application
  main_application="$(find "$android/app/src/main/java" -name MainApplication.kt | head -n 1)"
  if ! tr -d ' \t\n' <"$main_application" |
    grep -q 'super.onCreate()//@generatedbeginmarlix-breaking-news-channelif(android.os.Build.VERSION.SDK_INT>=android.os.Build.VERSION_CODES.O){valchannel=android.app.NotificationChannel("breaking_news",getString(R.string.breaking_news_channel_name),android.app.NotificationManager.IMPORTANCE_HIGH,)getSystemService(android.app.NotificationManager::class.java)?.createNotificationChannel(channel)}'; then
    fail "$label" "MainApplication.kt does not create the breaking_news channel at start"
  fi
}

# A key of Info.plist with its value, as XML without white space (e.g. "<string>Dark</string>").
plist_has() {
  tr -d ' \t\n' <"$1" | grep -qF "<key>$2</key>$3"
}

with_push="$work/with-push"
without_push="$work/without-push"
ios="$work/ios"
bundles="$work/bundles"
guard="$work/guard"
for dir in "$with_push" "$without_push" "$ios" "$bundles" "$guard"; do copy_project "$dir"; done
write_dummy_google_services "$work/google-services.json"
write_dummy_google_service_info "$work/GoogleService-Info.plist"

# The bundles as a store build exports them (plain JavaScript, so the names can be read).
export_bundle() {
  local platform="$1"
  if ! (cd "$bundles" && EXPO_OFFLINE=1 CI=1 npx expo export --platform "$platform" --no-bytecode \
    --output-dir "$work/export-$platform" >"$work/export-$platform.log" 2>&1); then
    echo "--- expo export output ($platform) ---" >&2
    cat "$work/export-$platform.log" >&2
    return 1
  fi
}

# The app's configuration as a build for `profile` reads it, with the given service address
# ("-" for none); prints what expo config said.
read_config() {
  local profile="$1" address="$2" out="$3"
  local -a env_args=(-u EAS_BUILD_PROFILE -u EXPO_PUBLIC_API_BASE_URL EXPO_OFFLINE=1 CI=1)
  [ "$profile" = "-" ] || env_args+=(EAS_BUILD_PROFILE="$profile")
  [ "$address" = "-" ] || env_args+=(EXPO_PUBLIC_API_BASE_URL="$address")
  (cd "$guard" && env "${env_args[@]}" npx expo config --type public --json >"$out" 2>&1)
}

# All at once: each takes several seconds, mostly start-up. The iOS project is generated
# without CocoaPods, which is enough to read its Podfile, Info.plist and entitlements. The
# builds with push are made as the store build would be (production profile, https address).
prebuild "$with_push" android EAS_BUILD_PROFILE=production GOOGLE_SERVICES_JSON="$work/google-services.json" &
with_pid=$!
prebuild "$without_push" android -u EAS_BUILD_PROFILE -u GOOGLE_SERVICES_JSON -u GOOGLE_SERVICE_INFO_PLIST &
without_pid=$!
prebuild "$ios" ios EAS_BUILD_PROFILE=production GOOGLE_SERVICE_INFO_PLIST="$work/GoogleService-Info.plist" &
ios_pid=$!
export_bundle android &
export_android_pid=$!
export_bundle ios &
export_ios_pid=$!
(cd "$root" && EXPO_OFFLINE=1 CI=1 npx expo install --check >"$work/install-check.log" 2>&1) &
install_check_pid=$!

# The release guard: refused without an address, with http, with loopback; the demo default
# stays for work without a profile.
declare -A guard_cases=(
  [no-address]="production -"
  [http]="preview http://news.example/api/v1"
  [loopback]="production https://127.0.0.1:8787/api/v1"
  [local]="- -"
)
declare -A guard_pids=()
for case_name in "${!guard_cases[@]}"; do
  # shellcheck disable=SC2086
  read_config ${guard_cases[$case_name]} "$work/guard-$case_name.log" &
  guard_pids[$case_name]=$!
done

wait "$with_pid" || fail "with push" "expo prebuild failed"
wait "$without_pid" || fail "without push" "expo prebuild failed"
wait "$ios_pid" || fail "ios" "expo prebuild failed"
prebuild_failures="$failures"
if ! wait "$install_check_pid"; then
  fail "dependencies" "expo install --check is not clean: $(tr '\n' ' ' <"$work/install-check.log")"
fi
exports_ok=1
wait "$export_android_pid" || { fail "bundles" "expo export --platform android failed"; exports_ok=0; }
wait "$export_ios_pid" || { fail "bundles" "expo export --platform ios failed"; exports_ok=0; }
for case_name in no-address http loopback; do
  if wait "${guard_pids[$case_name]}"; then
    fail "release guard" "a release build was accepted with ${guard_cases[$case_name]#* } as its address"
  elif ! grep -q 'EXPO_PUBLIC_API_BASE_URL' "$work/guard-$case_name.log"; then
    fail "release guard" "the refusal ($case_name) does not name EXPO_PUBLIC_API_BASE_URL: $(head -c 400 "$work/guard-$case_name.log")"
  fi
done
wait "${guard_pids[local]}" || fail "release guard" "local work without an address was refused: $(head -c 400 "$work/guard-local.log")"

# The linked native modules against what the SDK and the bundles need.
if [ "$exports_ok" -eq 1 ]; then
  (cd "$root" && npx tsx scripts/native_modules.ts "$root" android="$work/export-android" apple="$work/export-ios") ||
    fail "native modules" "see above"
fi
# The checks below read the generated projects.
if [ "$prebuild_failures" -gt 0 ]; then exit 1; fi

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
check_channel "with push" "$android"
check_android_app "with push" "$android"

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
check_android_app "without push" "$android"
if grep -q 'breaking_news' "$manifest"; then
  fail "without push" "AndroidManifest.xml names a notification channel"
fi

entitlements=("$ios"/ios/*/*.entitlements)
if [ "${#entitlements[@]}" -ne 1 ]; then
  fail "ios" "expected one entitlements file in the iOS project, found ${#entitlements[@]}"
elif ! tr -d ' \t\n' <"${entitlements[0]}" |
  grep -q "<key>com.apple.developer.associated-domains</key><array><string>applinks:$SITE_HOST</string></array>"; then
  fail "ios" "$(basename "${entitlements[0]}") does not associate applinks:$SITE_HOST"
fi

# iOS with push: pods that install (the Firebase pods refuse static linkage), a system UI the app sets itself,
# German and English with German first.
project_dir="$(dirname "${entitlements[0]:-$ios/ios/none/x}")"
info_plist="$project_dir/Info.plist"
podfile_linkage="$(node -p 'require(process.argv[1])["ios.useFrameworks"]' "$ios/ios/Podfile.properties.json" 2>/dev/null || true)"
[ "$podfile_linkage" = "dynamic" ] ||
  fail "ios" "Podfile.properties.json sets ios.useFrameworks to '$podfile_linkage', not dynamic"
grep -qF "use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym" "$ios/ios/Podfile" ||
  fail "ios" "the Podfile does not take its framework linkage from Podfile.properties.json"
if grep -q 'RNFirebaseDisableSPM' "$ios/ios/Podfile"; then
  fail "ios" "the Podfile opts out of Firebase's Swift packages as well as linking dynamically"
fi
cmp -s "$work/GoogleService-Info.plist" "$project_dir/GoogleService-Info.plist" ||
  fail "ios" "GoogleService-Info.plist was not copied into the iOS project"
plist_has "$info_plist" UIUserInterfaceStyle '<string>Automatic</string>' ||
  fail "ios" "Info.plist: UIUserInterfaceStyle is not Automatic, so the app cannot follow the phone's mode"
plist_has "$info_plist" UIStatusBarStyle '<string>UIStatusBarStyleLightContent</string>' ||
  fail "ios" "Info.plist: the status bar's content is not light"
plist_has "$info_plist" CFBundleLocalizations '<array><string>de</string><string>en</string></array>' ||
  fail "ios" "Info.plist: CFBundleLocalizations is not German and English"
plist_has "$info_plist" CFBundleDevelopmentRegion '<string>de</string>' ||
  fail "ios" "Info.plist: the development region is not German"
plist_has "$info_plist" ExpoLocalization_supportsRTL '<false/>' ||
  fail "ios" "Info.plist: right-to-left layout is not turned off"
grep -q 'developmentRegion = de;' "$project_dir.xcodeproj/project.pbxproj" ||
  fail "ios" "the Xcode project's development region is not German"

if [ "$failures" -gt 0 ]; then
  echo "check-prebuild: $failures check(s) failed" >&2
  exit 1
fi
echo "check-prebuild: OK (dependencies of the SDK; linked modules and bundles; Android with and without push: channel, permissions, system UI the app sets itself, no mirroring, icons and splash, story links; iOS with push: dynamic frameworks, appearance the app sets itself, German and English, associated domains; release guard)"
