import { createContext, useContext } from 'react';
import { type AppTheme, cssColor, deriveTheme } from '../theme';
import type { AnimatedColor } from './motion.types';

export type { AnimatedColor };

/** How the accent is drawn: as a fill (the theme's primary), as text, or as a small mark. */
export type AccentUse = 'fill' | 'text' | 'mark';

/** The theme the app installs, with its accents as they blend from one to the next. */
export interface InstalledTheme {
  readonly theme: AppTheme;
  readonly accent: AnimatedColor;
  readonly accentText: AnimatedColor;
  readonly accentMark: AnimatedColor;
}

// The app's own theme for its own views; the toolkit of the later pages is fed from the same.
export const ThemeContext = createContext<InstalledTheme | null>(null);

let defaultTheme: AppTheme | undefined;

function installedOrDefault(installed: InstalledTheme | null): AppTheme {
  if (installed !== null) return installed.theme;
  defaultTheme ??= deriveTheme({ config: null });
  return defaultTheme;
}

/** The installed app theme; the default theme when none is installed. */
export function useAppTheme(): AppTheme {
  return installedOrDefault(useContext(ThemeContext));
}

/**
 * The accent colour for text and surfaces drawn with the accent views (`motion`): it blends from the old
 * to the new accent when the theme changes. As text or a mark it is the tone that reads on the
 * theme's surfaces.
 */
export function useAccentColor(use: AccentUse = 'fill'): AnimatedColor {
  const installed = useContext(ThemeContext);
  if (installed === null) {
    const theme = installedOrDefault(null);
    return cssColor(
      use === 'text' ? theme.accentText : use === 'mark' ? theme.accentMark : theme.accent,
    );
  }
  return use === 'text'
    ? installed.accentText
    : use === 'mark'
      ? installed.accentMark
      : installed.accent;
}
