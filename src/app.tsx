import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { LogBox } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AppScope, useAppScope } from './app_scope';
import type { AppState } from './app_state';
import { markContentLanguage, showAppTitle } from './app_title';
import { DEFAULT_SITE_NAME } from './models/models';
import { Shell } from './screens/shell';
import { deriveTheme } from './theme';
import { AppThemeProvider, toNavigationTheme } from './widgets/app_theme';

// Article and category pages receive the records themselves (with dates, maybe big ids); the
// navigation state is never persisted or deep-linked, so its serialisability check only warns.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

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
  const theme = useMemo(() => deriveTheme({ config }), [config]);
  const navigationTheme = useMemo(() => toNavigationTheme(theme), [theme]);
  const title = config === null ? DEFAULT_SITE_NAME : config.name;
  const lang = state.lang;

  useEffect(() => showAppTitle(title), [title]);
  useEffect(() => markContentLanguage(lang), [lang]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppThemeProvider theme={theme}>
        {/* Left to right and the toolkit's own English texts; the app's texts come from L10n. */}
        <NavigationContainer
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
