import { type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { TextScaleProvider, useTextScale } from '../display/text_scale';
import { type AppTheme, type Brightness, cssColor, themeFor, themeNow } from '../theme';
import { loadSeedColors } from '../lib/seed_colors';
import { useReducedMotion } from '../a11y/system_flags';
import { type AnimatedColor, ThemeContext } from './theme_context';

export { type AnimatedColor, useAccentColor, useAppTheme } from './theme_context';

/** How long a change of the accent colour takes to blend in. */
export const THEME_ANIMATION_MS = 200;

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

interface Blend {
  from: number;
  to: number;
  progress: Animated.Value | null;
}

function useAccentBlend(accent: number): AnimatedColor {
  const reduced = useReducedMotion();
  const [blend, setBlend] = useState<Blend>({ from: accent, to: accent, progress: null });
  // Adjusting state while rendering: the new accent blends in from the very render that brings it,
  // or takes over at once with reduced motion.
  if (blend.to !== accent) {
    setBlend({ from: blend.to, to: accent, progress: reduced ? null : new Animated.Value(0) });
  }

  const { progress } = blend;
  useEffect(() => {
    if (progress === null) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: THEME_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // At rest the views go back to a plain colour, which costs nothing per frame.
    animation.start(({ finished }) => {
      if (finished) setBlend((b) => (b.progress === progress ? { ...b, progress: null } : b));
    });
    return () => animation.stop();
  }, [progress]);

  return useMemo(
    () =>
      progress === null
        ? cssColor(blend.to)
        : progress.interpolate({
            inputRange: [0, 1],
            outputRange: [cssColor(blend.from), cssColor(blend.to)],
          }),
    [blend.from, blend.to, progress],
  );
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
