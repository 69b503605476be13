import { type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import { TextScaleProvider, useTextScale } from '../display/text_scale';
import { type AppTheme, type Brightness, themeFor, themeNow } from '../theme';
import { loadSeedColors } from '../lib/seed_colors';
import { motion } from './motion';
import { ThemeContext } from './theme_context';

export { type AnimatedColor, useAccentColor, useAppTheme } from './theme_context';
export { THEME_ANIMATION_MS } from './motion.types';

const { useAccentBlend } = motion;

/**
 * The theme of an accent. Where neither the build derived it ahead nor the colour library is
 * loaded (a new site accent in the browser), the theme shown before stays until the library
 * has arrived; start-up loads it before the first view when the first accent needs it.
 */
export function useDerivedTheme(accent: number, brightness: Brightness): AppTheme {
  const [loads, setLoads] = useState(0);
  const now = useMemo(
    () => themeNow(accent, brightness),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a finished load derives anew
    [accent, brightness, loads],
  );
  const [shown, setShown] = useState(now);
  if (now !== null && now !== shown) setShown(now);
  const missing = now === null;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    void loadSeedColors().then(() => {
      if (live) setLoads((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [missing]);
  return now ?? shown ?? themeFor(accent, brightness);
}

/**
 * Installs the app theme and the reader's text size for the app's views and texts
 * (`useAppTheme`, `useAccentColor`, `Text`); `PaperTheme` hands the same to the toolkit.
 */
export function AppThemeProvider({
  theme,
  textScale = 1,
  children,
}: {
  theme: AppTheme;
  textScale?: number;
  children: ReactNode;
}) {
  const accent = useAccentBlend(theme.accent);
  const accentText = useAccentBlend(theme.accentText);
  const accentMark = useAccentBlend(theme.accentMark);
  const installed = useMemo(
    () => ({ theme, accent, accentText, accentMark }),
    [theme, accent, accentText, accentMark],
  );
  return (
    <ThemeContext.Provider value={installed}>
      <TextScaleProvider scale={textScale}>{children}</TextScaleProvider>
    </ThemeContext.Provider>
  );
}

/**
 * A part drawn dark in either theme (texts over a picture's shade, the picture viewer): the
 * dark theme of the same accent, at the same text size.
 */
export function DarkRegion({ children }: { children: ReactNode }) {
  const installed = useContext(ThemeContext);
  const theme = installed?.theme ?? null;
  const dark = useMemo(
    () =>
      theme === null || theme.brightness === 'dark'
        ? theme
        : // The build derives both brightnesses of an accent, so the dark one is there too.
          (themeNow(theme.accent, 'dark') ?? themeFor(theme.accent, 'dark')),
    [theme],
  );
  const textScale = useTextScale();
  if (dark === null || dark === theme) return <>{children}</>;
  return (
    <AppThemeProvider theme={dark} textScale={textScale}>
      {children}
    </AppThemeProvider>
  );
}
