import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScope, useAppScope } from '../src/app_scope';
import { AppState } from '../src/app_state';
import { ArticleScreen } from '../src/screens/article_screen';
import { CategoryScreen } from '../src/screens/category_screen';
import type { StackNavigation, StackParams } from '../src/navigation/routes';
import { StackOpenerScope } from '../src/navigation/stack_opener';
import { deriveTheme } from '../src/theme';
import { toNavigationTheme } from '../src/navigation/navigation_theme';
import { AppThemeProvider } from '../src/widgets/app_theme';
import { OverlayHost } from '../src/widgets/overlay';
import { PaperTheme } from '../src/widgets/paper_theme';

/** A phone-sized window without notches, so safe-area views lay out at once in tests. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** An application state whose push hooks do nothing; prefs are the AsyncStorage mock. */
export function testAppState(): AppState {
  return new AppState({
    push: () => ({ init: async () => undefined, onLanguageChanged: async () => undefined }),
  });
}

export interface RenderWithAppOptions {
  /** Defaults to a fresh `testAppState()`. */
  state?: AppState;
  /**
   * Puts `ui` as the "Root" page of a native stack that also holds the real Article and
   * Category pages, so cards can navigate.
   */
  withNavigation?: boolean;
}

const Stack = createNativeStackNavigator<StackParams>();

/** Follows the state like the app root does: every notification re-derives the theme. */
function ThemedFrame({ children }: { children: ReactNode }) {
  const state = useAppScope();
  return (
    <AppThemeProvider theme={deriveTheme(state)}>
      <OverlayHost>
        <PaperTheme>{children}</PaperTheme>
      </OverlayHost>
    </AppThemeProvider>
  );
}

function tree(ui: ReactElement, state: AppState, withNavigation: boolean): ReactElement {
  const content = withNavigation ? (
    <NavigationContainer theme={toNavigationTheme(deriveTheme(state))}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenLayout={({ navigation, children }) => (
          <StackOpenerScope navigation={navigation as StackNavigation}>{children}</StackOpenerScope>
        )}
      >
        <Stack.Screen name="Root">{() => ui}</Stack.Screen>
        <Stack.Screen name="Article" component={ArticleScreen} />
        <Stack.Screen name="Category" component={CategoryScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  ) : (
    ui
  );
  return (
    <AppScope state={state}>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <ThemedFrame>{content}</ThemedFrame>
      </SafeAreaProvider>
    </AppScope>
  );
}

/**
 * Renders `ui` inside the app's scope, theme, Paper and safe-area providers (and optionally a
 * stack). `rerender(ui)` keeps the same providers and state, so component state survives.
 */
export function renderWithApp(ui: ReactElement, options: RenderWithAppOptions = {}) {
  const state = options.state ?? testAppState();
  const withNavigation = options.withNavigation ?? false;
  const result = render(tree(ui, state, withNavigation));
  const rerender = (next: ReactElement) => result.rerender(tree(next, state, withNavigation));
  return { ...result, rerender, state };
}
