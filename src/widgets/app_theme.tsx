import { DarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { type ReactNode, createContext, useContext, useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { MD3DarkTheme, type MD3Theme, PaperProvider, useTheme } from 'react-native-paper';

import { type AppTheme, type SchemeRole, cssColor, deriveTheme } from '../theme';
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

// The 2021 tonal elevation: the surface tinted by the primary colour at these strengths.
const ELEVATION_TINT = { level1: 0.05, level2: 0.08, level3: 0.11, level4: 0.12, level5: 0.14 };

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

/** The app theme as Paper's dark Material 3 theme, fonts unchanged. */
export function toPaperTheme(theme: AppTheme): MD3Theme {
  const { scheme } = theme;
  const colors = { ...MD3DarkTheme.colors };
  for (const role of sharedRoles) colors[role] = cssColor(scheme[role]);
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
  return { ...MD3DarkTheme, dark: true, colors };
}

/** The app theme for the navigators' own chrome (headers, screen backgrounds). */
export function toNavigationTheme(theme: AppTheme): NavigationTheme {
  return {
    ...DarkTheme,
    dark: true,
    colors: {
      ...DarkTheme.colors,
      primary: cssColor(theme.accent),
      background: cssColor(theme.pageBackground),
      card: cssColor(theme.appBar),
      text: cssColor(theme.scheme.onSurface),
      border: cssColor(theme.divider),
    },
  };
}

/** A colour for `Animated` styles: a plain colour at rest, an interpolation while it blends. */
export type AnimatedColor = string | Animated.AnimatedInterpolation<string>;

interface Installed {
  theme: AppTheme;
  accent: AnimatedColor;
}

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
 * to the new accent when the theme changes. Outside an app theme, Paper's own primary colour.
 */
export function useAccentColor(): AnimatedColor {
  const installed = useContext(ThemeContext);
  const paper = useTheme();
  return installed?.accent ?? paper.colors.primary;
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

/** Installs the app theme: for Paper's components and for `useAppTheme`/`useAccentColor`. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const accent = useAccentBlend(theme.accent);
  const reduced = useReducedMotion();
  // Paper scales its own animations (menus, bars, ripples) by this; 0 turns them off.
  const paper = useMemo(() => {
    const base = toPaperTheme(theme);
    return reduced ? { ...base, animation: { ...base.animation, scale: 0 } } : base;
  }, [theme, reduced]);
  const installed = useMemo(() => ({ theme, accent }), [theme, accent]);
  return (
    <ThemeContext.Provider value={installed}>
      <PaperProvider theme={paper} settings={PAPER_SETTINGS}>
        {children}
      </PaperProvider>
    </ThemeContext.Provider>
  );
}
