import { useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { useFocusRings } from './a11y/focus_ring';
import { AppScope, useAppScope } from './app_scope';
import type { AppState } from './app_state';
import { markContentLanguage, showAppTitle } from './navigation/app_title';
import { DEFAULT_SITE_NAME } from './models/models';
import { pageTitle } from './navigation/page_title';
import { Shell } from './screens/shell';
import { brightnessFor, textScaleOf } from './settings/display_prefs';
import { showPageColors } from './display/page_colors';
import { rgbHex } from './lib/brand_colors';
import { accentOf, cssColor } from './theme';
import { AppThemeProvider, useDerivedTheme } from './widgets/app_theme';
import { OverlayHost } from './widgets/overlay';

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
  const siteName = config === null ? DEFAULT_SITE_NAME : config.name;
  const lang = state.lang;
  // The story on top, as the navigators tell it once they exist.
  const [storyTitle, setStoryTitle] = useState('');
  const title = pageTitle(siteName, storyTitle);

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
        <OverlayHost>
          <Shell onStoryTitle={setStoryTitle} />
        </OverlayHost>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}
