/*
 * Turns the app's theme into the one the navigation library expects, passing the replaced colours
 * through cssColor.
 */
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { type AppTheme, cssColor } from '../theme';

/** The app theme for the navigators' own chrome (headers, screen backgrounds). */
export function toNavigationTheme(theme: AppTheme): NavigationTheme {
  // Whatever is not replaced below, such as the notification colour, comes from this base, so it
  // must match the brightness.
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.brightness === 'dark',
    colors: {
      ...base.colors,
      primary: cssColor(theme.accent),
      background: cssColor(theme.pageBackground),
      card: cssColor(theme.appBar),
      text: cssColor(theme.scheme.onSurface),
      border: cssColor(theme.divider),
    },
  };
}
