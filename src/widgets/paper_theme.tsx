import { type ReactNode, useMemo } from 'react';
import { MD3DarkTheme, type MD3Theme, PaperProvider } from 'react-native-paper';

import { useReducedMotion } from '../a11y/system_flags';
import { useTextScale } from '../display/text_scale';
import { scaleFonts } from '../display/text_style';
import { type AppTheme, ELEVATION_TINT, type SchemeRole, cssColor, textOn } from '../theme';
import { Glyph } from './glyph';
import { useAppTheme } from './theme_context';

// The toolkit draws the later pages' menus, dialogs, sheets and bars; the first screen is drawn
// without it, so this module (and the toolkit) loads with those pages.

type PaperColors = MD3Theme['colors'];

// Paper's light theme is its dark one but for the colours, which are all ours, and the dark one's
// adaptive mode. Built here, it spares the toolkit's index: in the web build the light theme is
// reached through it, and the index evaluates every component group it names (avatars, drawers,
// lists: about 80 ms at 4x CPU) with the later pages' code, though none of them is drawn.
const { mode: _darkMode, ...darkRest } = MD3DarkTheme;
const MD3_LIGHT: MD3Theme = { ...darkRest, dark: false };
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
  const base = theme.brightness === 'dark' ? MD3DarkTheme : MD3_LIGHT;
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

const PAPER_SETTINGS = { icon: Glyph } as const;

/** The installed app theme and text size as Paper's theme, without motion where it is reduced. */
export function usePaperTheme(): MD3Theme {
  const theme = useAppTheme();
  const textScale = useTextScale();
  const reduced = useReducedMotion();
  return useMemo(() => {
    const base = toPaperTheme(theme, textScale);
    return reduced ? { ...base, animation: { ...base.animation, scale: 0 } } : base;
  }, [theme, textScale, reduced]);
}

/**
 * Hands the installed app theme and text size to Paper's components below, so both draw from
 * one theme. Paper scales its own animations (menus, bars, ripples) by the theme's animation
 * scale; with reduced motion it is 0.
 */
export function PaperTheme({ children }: { children: ReactNode }) {
  const paper = usePaperTheme();
  return (
    <PaperProvider theme={paper} settings={PAPER_SETTINGS}>
      {children}
    </PaperProvider>
  );
}
