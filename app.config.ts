import type { ConfigContext, ExpoConfig } from 'expo/config';

import type * as BaseUrl from './src/base_url';
import type * as BrandColors from './src/lib/brand_colors';
import type * as RoutePaths from './src/navigation/route_paths';

// Plain CommonJS modules, the ones the app imports too: the config loader compiles this file only.
/* eslint-disable @typescript-eslint/no-require-imports */
const { releaseBaseUrl } = require('./src/base_url.js') as typeof BaseUrl;
const { BRAND_ACCENT, BRAND_SURFACE, rgbHex } =
  require('./src/lib/brand_colors.js') as typeof BrandColors;
const { APP_SCHEME, STORY_PATH_PREFIXES } =
  require('./src/navigation/route_paths.js') as typeof RoutePaths;
/* eslint-enable @typescript-eslint/no-require-imports */

// Fail the build, not the reader's first request, when the service address is malformed; and a
// cloud build for readers (EAS names its profile) when it would ship the demo, http or loopback
// address. Local work and the demo keep the demo default.
const baseUrl = releaseBaseUrl(process.env.EAS_BUILD_PROFILE, process.env.EXPO_PUBLIC_API_BASE_URL);

// Story links of the site open in the app: Android App Links (verified against the site's
// /.well-known/assetlinks.json) and iOS universal links (its apple-app-site-association).
const siteHost = new URL(baseUrl).hostname;
const storyLinks = {
  action: 'VIEW',
  autoVerify: true,
  data: STORY_PATH_PREFIXES.map((pathPrefix) => ({ scheme: 'https', host: siteHost, pathPrefix })),
  category: ['BROWSABLE', 'DEFAULT'],
};

// Push needs the Firebase project's files, which are never committed: the build names them in
// GOOGLE_SERVICES_JSON (Android) and GOOGLE_SERVICE_INFO_PLIST (iOS). Without either the app is
// built without the Firebase plugins and runs with push unavailable. With only one of them,
// prebuilding the other platform stops with the Firebase plugin's own message.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST || undefined;
const pushConfigured = googleServicesFile !== undefined || googleServiceInfoPlist !== undefined;

// Drawn from the brand by scripts/brand_icons.ts (npm run brand-icons).
const ICON = './assets/images/icon.png';
const SURFACE = `#${rgbHex(BRAND_SURFACE).toUpperCase()}`;
const ACCENT = `#${rgbHex(BRAND_ACCENT).toUpperCase()}`;

const notificationIcon = { icon: './plugins/notification_icon.xml', color: ACCENT };
const breakingNews = {
  ...notificationIcon,
  channel: { id: 'breaking_news', name: { de: 'Eilmeldungen', en: 'Breaking news' } },
};

const pushPlugins: NonNullable<ExpoConfig['plugins']> = pushConfigured
  ? [
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        {
          android: {
            notificationIcon: notificationIcon.icon,
            notificationColor: notificationIcon.color,
          },
        },
      ],
      ['./plugins/with_push_notifications', breakingNews],
    ]
  : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Marlix',
  slug: 'marlix',
  scheme: APP_SCHEME,
  version: '1.0.0',
  orientation: 'portrait',
  // The phone's mode is reported to the app, which follows it when the reader asks it to and
  // sets its own appearance otherwise (dark by default, src/display/page_colors.ts).
  userInterfaceStyle: 'automatic',
  backgroundColor: SURFACE,
  icon: ICON,
  android: {
    package: 'de.marlix.news',
    intentFilters: [storyLinks],
    // Added by default templates and libraries, used by nothing here; the store would list them
    // as "display over other apps" and storage access.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-foreground.png',
      backgroundImage: './assets/images/adaptive-background.png',
      backgroundColor: ACCENT,
      // Android 13 tints this layer for themed icons.
      monochromeImage: './assets/images/adaptive-monochrome.png',
    },
    ...(googleServicesFile && { googleServicesFile }),
  },
  ios: {
    bundleIdentifier: 'de.marlix.news',
    icon: ICON,
    supportsTablet: true,
    associatedDomains: [`applinks:${siteHost}`],
    infoPlist: {
      // The system's own texts in the app (share sheet, permission prompts) and the store
      // listing follow the reader's German or English.
      CFBundleDevelopmentRegion: 'de',
      // Exports no encryption of its own (HTTPS through the system only).
      ITSAppUsesNonExemptEncryption: false,
    },
    ...(googleServiceInfoPlist && {
      googleServicesFile: googleServiceInfoPlist,
      // Without this entitlement iOS hands out no push token at all.
      entitlements: { 'aps-environment': 'development' },
    }),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Marlix',
    lang: 'de',
    backgroundColor: SURFACE,
    themeColor: SURFACE,
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        // No "dark" variant: it would make the iOS project follow the phone's mode.
        backgroundColor: SURFACE,
      },
    ],
    // The app starts dark: light status-bar text and navigation-bar icons until the reader's
    // theme is applied (userInterfaceStyle, applied by expo-system-ui, lets the app choose).
    ['expo-status-bar', { style: 'light' }],
    ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    'expo-system-ui',
    [
      'expo-localization',
      // German and English only: a right-to-left system language must not mirror them.
      { supportsRTL: false, forcesRTL: false, supportedLocales: { ios: ['de', 'en'] } },
    ],
    ['./plugins/with_app_languages', { languages: ['de', 'en'] }],
    // The Firebase pods resolve Firebase as Swift packages, which their install hook accepts
    // only with dynamic frameworks. Used for every build, so one without push links the same.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ...pushPlugins,
  ],
});
