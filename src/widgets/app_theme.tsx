import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { type ReactNode, createContext, useContext, useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import {
  MD3DarkTheme,
  MD3LightTheme,
  type MD3Theme,
  PaperProvider,
  useTheme,
} from 'react-native-paper';

import { TextScaleProvider, useTextScale } from '../display/text_scale';
import { scaleFonts } from '../display/text_style';
import {
  type AppTheme,
  type Brightness,
  ELEVATION_TINT,
  type SchemeRole,
  cssColor,
  deriveTheme,
  textOn,
  themeFor,
  themeNow,
} from '../theme';
import { loadSeedColors } from '../lib/seed_colors';
import { Glyph } from './glyph';
import { useReducedMotion } from '../a11y/system_flags';

/** How long a change of the accent colour takes to blend in. */
export const THEME_ANIMATION_MS = 200;

type PaperColors = MD3Theme['colors'];
// Roles Paper has and the generated scheme does not; everything else maps one to one by name.
type DerivedRole = 'surfaceDisabled' | 'onSurfaceDisabled' | 'backdrop' | 'elevation';
type SharedRole = Exclude<keyof PaperColors, DerivedRole>;
// Fails to compile if Paper ever names a role the scheme cannot fill.
const sharedRoles: readonly (SharedRole & SchemeRole)[] = (
  Object.keys(MD3DarkTheme.colors) as (keyof PaperColors)[]
).filter(
  (role): role is SharedRole =>
    role !== 'surfaceDisabled' &&
    role !== 'onSurfaceDisabled' &&
    role !== 'backdrop' &&
    role !== 'elevation',
);

function withAlpha(argb: number, alpha: number): string {
  return cssColor(((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

function tint(surface: number, primary: number, amount: number): string {
  const mix = (shift: number) => {
    const s = (surface >>> shift) & 255;
    const p = (primary >>> shift) & 255;
    return Math.round(s + (p - s) * amount);
  };
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

/**
 * The app theme as Paper's Material 3 theme of its brightness, its type scale grown by the
 * reader's text size (unchanged at 100 %).
 */
export function toPaperTheme(theme: AppTheme, textScale = 1): MD3Theme {
  const { scheme } = theme;
  const base = theme.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const colors = { ...base.colors };
  for (const role of sharedRoles) colors[role] = cssColor(scheme[role]);
  // Paper draws its primary colour mostly as text and marks (text buttons, outlines, focus,
  // progress): the accent's readable tone, which is the accent itself wherever that reads.
  colors.primary = cssColor(theme.accentText);
  colors.onPrimary = cssColor(textOn(theme.accentText, theme.pageBackground));
  // Paper paints screens with "background"; the page background is the overridden surface.
  colors.background = cssColor(theme.pageBackground);
  colors.surfaceDisabled = withAlpha(scheme.onSurface, 0.12);
  colors.onSurfaceDisabled = withAlpha(scheme.onSurface, 0.38);
  colors.backdrop = withAlpha(scheme.scrim, 0.32);
  colors.elevation = {
    level0: 'transparent',
    level1: tint(scheme.surface, scheme.surfaceTint, ELEVATION_TINT.level1),
    level2: tint(scheme.surface, scheme.surfaceTint, ELEVATION_TINT.level2),
    level3: tint(scheme.surface, scheme.surfaceTint, ELEVATION_TINT.level3),
    level4: tint(scheme.surface, scheme.surfaceTint, ELEVATION_TINT.level4),
    level5: tint(scheme.surface, scheme.surfaceTint, ELEVATION_TINT.level5),
  };
  return {
    ...base,
    dark: theme.brightness === 'dark',
    colors,
    fonts: scaleFonts(base.fonts, textScale),
  };
}

/** The app theme for the navigators' own chrome (headers, screen backgrounds). */
export function toNavigationTheme(theme: AppTheme): NavigationTheme {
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

/** A colour for `Animated` styles: a plain colour at rest, an interpolation while it blends. */
export type AnimatedColor = string | Animated.AnimatedInterpolation<string>;

interface Installed {
  theme: AppTheme;
  accent: AnimatedColor;
  accentText: AnimatedColor;
  accentMark: AnimatedColor;
}

/** How the accent is drawn: as a fill (the theme's primary), as text, or as a small mark. */
export type AccentUse = 'fill' | 'text' | 'mark';

const ThemeContext = createContext<Installed | null>(null);

let defaultTheme: AppTheme | undefined;

/** The installed app theme, including the roles Paper has no place for; the default theme when none is installed. */
export function useAppTheme(): AppTheme {
  const installed = useContext(ThemeContext);
  if (installed !== null) return installed.theme;
  defaultTheme ??= deriveTheme({ config: null });
  return defaultTheme;
}

/**
 * The accent colour for text and surfaces drawn with `Animated` views: it blends from the old
 * to the new accent when the theme changes. As text or a mark it is the tone that reads on the
 * theme's surfaces. Outside an app theme, Paper's own primary colour.
 */
export function useAccentColor(use: AccentUse = 'fill'): AnimatedColor {
  const installed = useContext(ThemeContext);
  const paper = useTheme();
  if (installed === null) return paper.colors.primary;
  return use === 'text'
    ? installed.accentText
    : use === 'mark'
      ? installed.accentMark
      : installed.accent;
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

const PAPER_SETTINGS = { icon: Glyph } as const;

/**
 * Installs the app theme and the reader's text size: for Paper's components, for the app's
 * texts and for `useAppTheme`/`useAccentColor`.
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
  const reduced = useReducedMotion();
  // Paper scales its own animations (menus, bars, ripples) by this; 0 turns them off.
  const paper = useMemo(() => {
    const base = toPaperTheme(theme, textScale);
    return reduced ? { ...base, animation: { ...base.animation, scale: 0 } } : base;
  }, [theme, textScale, reduced]);
  const installed = useMemo(
    () => ({ theme, accent, accentText, accentMark }),
    [theme, accent, accentText, accentMark],
  );
  return (
    <ThemeContext.Provider value={installed}>
      <TextScaleProvider scale={textScale}>
        <PaperProvider theme={paper} settings={PAPER_SETTINGS}>
          {children}
        </PaperProvider>
      </TextScaleProvider>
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
