import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { useFocusRings } from './a11y/focus_ring';
import { AppScope, useAppScope } from './app_scope';
import type { AppState } from './app_state';
import { markContentLanguage, showAppTitle } from './navigation/app_title';
import { AppConfig } from './config';
import { DEFAULT_SITE_NAME } from './models/models';
import { pageTitle } from './navigation/page_title';
import { appLinking } from './navigation/linking';
import { APP_SCHEME } from './navigation/route_paths';
import { Shell } from './screens/shell';
import { useStoryTitle } from './navigation/story_title';
import { brightnessFor, textScaleOf } from './settings/display_prefs';
import { showPageColors } from './display/page_colors';
import { rgbHex } from './lib/brand_colors';
import { accentOf, cssColor } from './theme';
import { AppThemeProvider, toNavigationTheme, useDerivedTheme } from './widgets/app_theme';

// The navigators must not retitle the browser tab after each screen; the frame owns the title.
const NO_DOCUMENT_TITLE = { enabled: false } as const;

/** The root view: the application state above everything, then the app frame around the shell. */
export function MarlixApp({ state }: { state: AppState }) {
  return (
    <AppScope state={state}>
      <Frame />
    </AppScope>
  );
}

/**
 * Re-renders on every notification with a fresh theme and title. The shell sits at a fixed
 * place without a key, so a re-render never remounts it: tab and open pages stay.
 */
function Frame() {
  const state = useAppScope();
  const config = state.config;
  // "Like the system" follows the system's setting while the app runs.
  const brightness = brightnessFor(state.display.theme, useColorScheme());
  const theme = useDerivedTheme(accentOf({ config }), brightness);
  const textScale = textScaleOf(state.display.textStep);
  const navigationTheme = useMemo(() => toNavigationTheme(theme), [theme]);
  const siteName = config === null ? DEFAULT_SITE_NAME : config.name;
  const lang = state.lang;
  const navigation = useNavigationContainerRef();
  const title = pageTitle(siteName, useStoryTitle(navigation));
  // Site addresses and the app's own scheme; on the web the browser's address and history.
  const linking = useMemo(() => appLinking([AppConfig.origin, `${APP_SCHEME}://`]), []);

  useEffect(() => showAppTitle(title), [title]);
  useEffect(() => markContentLanguage(lang), [lang]);
  const choice = state.display.theme;
  useEffect(
    () => showPageColors(theme.brightness === 'dark', `#${rgbHex(theme.pageBackground)}`, choice),
    [theme, choice],
  );
  useFocusRings(cssColor(theme.accentMark), cssColor(theme.pageBackground));

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppThemeProvider theme={theme} textScale={textScale}>
        {/* Left to right and the toolkit's own English texts; the app's texts come from L10n. */}
        <NavigationContainer
          ref={navigation}
          linking={linking}
          theme={navigationTheme}
          documentTitle={NO_DOCUMENT_TITLE}
          direction="ltr"
        >
          <Shell />
        </NavigationContainer>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}
