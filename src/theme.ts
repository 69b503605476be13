import { BRAND_ON_ACCENT, BRAND_SURFACE, rgbHex } from './lib/brand_colors';
import { DEFAULT_ACCENT, type SiteConfig, low32 } from './models/models';
import { seedColors } from './lib/seed_colors';
import type { SeedColors } from './lib/seed_colors.types';

// Fixed colours of the app's dark theme (ARGB).
export const ON_PRIMARY = BRAND_ON_ACCENT;
export const SURFACE = BRAND_SURFACE;
export const APP_BAR = BRAND_SURFACE;
export const CARD = 0xff151b21;
export const CARD_BORDER = 0xff252d35;
export const NAV_BAR = 0xff0e1216;
/** The default accent at alpha 0x33; deliberately not the site's accent. */
export const NAV_INDICATOR = ((0x33 << 24) | (DEFAULT_ACCENT & 0xffffff)) >>> 0;
export const DIVIDER = 0xff1c232a;
export const BREAKING_RED = 0xffff5a5f;
export const CARD_RADIUS = 16;

// The light theme's counterparts: a near-white page, white cards, hairlines a shade darker.
export const LIGHT_SURFACE = 0xfff7f8fa;
export const LIGHT_APP_BAR = 0xfff7f8fa;
export const LIGHT_CARD = 0xffffffff;
export const LIGHT_CARD_BORDER = 0xffdce1e6;
export const LIGHT_NAV_BAR = 0xffeef1f4;
export const LIGHT_DIVIDER = 0xffe1e5ea;

/** Text on the accent when the near-black falls short on a dark accent. */
const ON_DARK_ACCENT = 0xffffffff;

// WCAG's minimum contrast for text and for marks (borders, indicators, rings).
export const TEXT_CONTRAST = 4.5;
export const MARK_CONTRAST = 3;

export type Brightness = 'dark' | 'light';

const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'surfaceDim',
  'surfaceBright',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceTint',
] as const;

export type SchemeRole = (typeof ROLES)[number];
/** Colour roles as ARGB integers. */
export type ColorScheme = Readonly<Record<SchemeRole, number>>;

export interface AppTheme {
  readonly brightness: Brightness;
  /** The accent colour, which is the scheme's primary colour. */
  readonly accent: number;
  /** The accent as text on the app's surfaces: the accent, or its nearest tone that reads. */
  readonly accentText: number;
  /** The accent as text on the open menu's current item, pointed at or not. */
  readonly menuAccentText: number;
  /** The accent as a small mark (indicators, borders, rings) on the app's surfaces. */
  readonly accentMark: number;
  /** Text and icons drawn on the accent itself. */
  readonly onAccent: number;
  readonly scheme: ColorScheme;
  readonly pageBackground: number;
  readonly appBar: number;
  readonly card: number;
  readonly cardBorder: number;
  readonly cardRadius: number;
  readonly navBar: number;
  readonly navIndicator: number;
  readonly divider: number;
  /** The raised surface of menus and sheets. */
  readonly menuSurface: number;
  /** Black or white: pressed, hovered and current items are the surface under a veil of it. */
  readonly stateLayer: number;
  /** The article's reading text, its excerpt and quotes, and the ground of its code. */
  readonly bodyText: number;
  readonly softText: number;
  readonly quoteText: number;
  readonly codeBackground: number;
}

interface Surfaces {
  readonly surface: number;
  readonly appBar: number;
  readonly card: number;
  readonly cardBorder: number;
  readonly navBar: number;
  readonly divider: number;
  readonly stateLayer: number;
  readonly bodyText: number;
  readonly softText: number;
  readonly quoteText: number;
  readonly codeBackground: number;
}

const SURFACES: Readonly<Record<Brightness, Surfaces>> = {
  dark: {
    surface: SURFACE,
    appBar: APP_BAR,
    card: CARD,
    cardBorder: CARD_BORDER,
    navBar: NAV_BAR,
    divider: DIVIDER,
    stateLayer: 0xffffffff,
    bodyText: 0xffe6eaee,
    softText: 0xffc9d0d8,
    quoteText: 0xffb4bcc6,
    codeBackground: CARD,
  },
  light: {
    surface: LIGHT_SURFACE,
    appBar: LIGHT_APP_BAR,
    card: LIGHT_CARD,
    cardBorder: LIGHT_CARD_BORDER,
    navBar: LIGHT_NAV_BAR,
    divider: LIGHT_DIVIDER,
    stateLayer: 0xff000000,
    bodyText: 0xff1b2026,
    softText: 0xff3b434c,
    quoteText: 0xff4d5660,
    codeBackground: LIGHT_NAV_BAR,
  },
};

/** The 2021 tonal elevation: the surface tinted by the primary colour at these strengths. */
export const ELEVATION_TINT = {
  level1: 0.05,
  level2: 0.08,
  level3: 0.11,
  level4: 0.12,
  level5: 0.14,
};

/** How strongly the state layer veils a current item and a pressed or hovered one. */
export const STATE_LAYER = { current: 0.08, active: 0.12 };

function loadedSeedColors(): SeedColors {
  const colors = seedColors();
  if (colors === null) throw new Error('The colour library is not loaded yet (loadSeedColors).');
  return colors;
}

/** The seed-based scheme of the brightness, with the app's overrides. */
export function colorSchemeFor(accent: number, brightness: Brightness = 'dark'): ColorScheme {
  const { Hct, SchemeTonalSpot } = loadedSeedColors();
  const generated = new SchemeTonalSpot(Hct.fromInt(accent), brightness === 'dark', 0);
  const scheme = {} as Record<SchemeRole, number>;
  for (const role of ROLES) scheme[role] = generated[role] >>> 0;
  const surfaces = SURFACES[brightness];
  scheme.primary = accent;
  scheme.onPrimary = ON_PRIMARY;
  scheme.surface = surfaces.surface;
  scheme.surfaceContainerHighest = surfaces.card;
  return scheme;
}

/** `top` laid over `bottom` at the given opacity (0 to 1), opaque. */
export function blend(bottom: number, top: number, amount: number): number {
  const mix = (shift: number) => {
    const b = (bottom >>> shift) & 255;
    const t = (top >>> shift) & 255;
    return Math.round(b + (t - b) * amount);
  };
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

// sRGB relative luminance as WCAG defines it (and axe-core measures it).
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const v = ((argb >>> shift) & 255) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG contrast of a colour drawn over an opaque background; a translucent colour is blended first. */
export function contrastRatio(color: number, background: number): number {
  const drawn = blend(background, color, (color >>> 24) / 255);
  const a = luminance(drawn);
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

// Two decimals, cut rather than rounded, as the audits report ratios.
const reaches = (ratio: number, minimum: number) => Math.floor(ratio * 100) / 100 >= minimum;

/**
 * The colour itself when it keeps `minimum` contrast on every background; otherwise the tone of
 * its own tonal palette nearest to its tone that does.
 */
export function readableTone(
  color: number,
  backgrounds: readonly number[],
  minimum: number,
): number {
  const reads = (c: number) => backgrounds.every((bg) => reaches(contrastRatio(c, bg), minimum));
  if (reads(color)) return color >>> 0;
  const { Hct, TonalPalette } = loadedSeedColors();
  const palette = TonalPalette.fromInt(color);
  const own = Hct.fromInt(color).tone;
  let best: number | null = null;
  let distance = Infinity;
  for (let tone = 0; tone <= 100; tone += 1) {
    const candidate = palette.tone(tone) >>> 0;
    if (Math.abs(tone - own) < distance && reads(candidate)) {
      best = candidate;
      distance = Math.abs(tone - own);
    }
  }
  // Tones 0 and 100 are black and white, so only a mid-grey background leaves nothing.
  return best ?? (backgrounds.every((bg) => luminance(bg) < 0.18) ? 0xffffffff : 0xff000000);
}

/** The near-black on a colour (drawn over the page), or white where it is too dark for it. */
export function textOn(accent: number, page: number): number {
  const drawn = blend(page, accent, (accent >>> 24) / 255);
  if (reaches(contrastRatio(ON_PRIMARY, drawn), TEXT_CONTRAST)) return ON_PRIMARY;
  return contrastRatio(ON_DARK_ACCENT, drawn) > contrastRatio(ON_PRIMARY, drawn)
    ? ON_DARK_ACCENT
    : ON_PRIMARY;
}

/** The app's theme for an accent colour (ARGB) and a brightness; the same input gives the same theme. */
export function themeFor(accent: number, brightness: Brightness): AppTheme {
  const a = accent >>> 0;
  const surfaces = SURFACES[brightness];
  const scheme = colorSchemeFor(a, brightness);
  const menuSurface = blend(scheme.surface, scheme.surfaceTint, ELEVATION_TINT.level2);
  const grounds = [surfaces.surface, surfaces.appBar, surfaces.card, surfaces.navBar, menuSurface];
  const menuItemGrounds = [
    blend(menuSurface, surfaces.stateLayer, STATE_LAYER.current),
    blend(menuSurface, surfaces.stateLayer, STATE_LAYER.active),
  ];
  return {
    brightness,
    accent: a,
    accentText: readableTone(a, grounds, TEXT_CONTRAST),
    menuAccentText: readableTone(a, menuItemGrounds, TEXT_CONTRAST),
    accentMark: readableTone(a, grounds, MARK_CONTRAST),
    onAccent: textOn(a, surfaces.surface),
    scheme,
    pageBackground: surfaces.surface,
    appBar: surfaces.appBar,
    card: surfaces.card,
    cardBorder: surfaces.cardBorder,
    cardRadius: CARD_RADIUS,
    navBar: surfaces.navBar,
    navIndicator: NAV_INDICATOR,
    divider: surfaces.divider,
    menuSurface,
    stateLayer: surfaces.stateLayer,
    bodyText: surfaces.bodyText,
    softText: surfaces.softText,
    quoteText: surfaces.quoteText,
    codeBackground: surfaces.codeBackground,
  };
}

/** The accent of the state: the site's when a configuration is loaded, else the default. */
export function accentOf(state: { readonly config: SiteConfig | null }): number {
  return state.config === null ? DEFAULT_ACCENT : low32(state.config.accentColor);
}

/** Themes the build derived ahead with `themeFor`, as "<accent>:<brightness>" and the theme. */
export type ThemesAhead = Readonly<Record<string, AppTheme>>;

export const themeKey = (accent: number, brightness: Brightness): string =>
  `${(accent >>> 0).toString(16)}:${brightness}`;

function readThemesAhead(text: string | undefined): ThemesAhead {
  if (text === undefined || text === '') return {};
  try {
    return JSON.parse(text) as ThemesAhead;
  } catch {
    return {};
  }
}

// Expo inlines EXPO_PUBLIC_ variables at build time, so this must stay a literal member access.
const AHEAD = readThemesAhead(process.env.EXPO_PUBLIC_THEMES_AHEAD);

/**
 * The theme of an accent at once: derived ahead by the build, or derived now where the colour
 * library is loaded; null while it is not (then `loadSeedColors` brings it).
 */
export function themeNow(accent: number, brightness: Brightness): AppTheme | null {
  const ahead = AHEAD[themeKey(accent, brightness)];
  if (ahead !== undefined) return ahead;
  return seedColors() === null ? null : themeFor(accent, brightness);
}

/** What the build writes into `EXPO_PUBLIC_THEMES_AHEAD`: both brightnesses of each accent. */
export function themesAhead(accents: readonly number[]): ThemesAhead {
  const themes: Record<string, AppTheme> = {};
  for (const accent of accents) {
    for (const brightness of ['dark', 'light'] as const) {
      themes[themeKey(accent, brightness)] = themeFor(accent, brightness);
    }
  }
  return themes;
}

/** The theme for the state, dark unless asked otherwise. */
export function deriveTheme(
  state: { readonly config: SiteConfig | null },
  brightness: Brightness = 'dark',
): AppTheme {
  const accent = accentOf(state);
  return themeNow(accent, brightness) ?? themeFor(accent, brightness);
}

/** "#rrggbbaa": React Native and browsers read the alpha from the last two digits. */
export function cssColor(argb: number): string {
  return `#${rgbHex(argb)}${((argb >>> 24) & 255).toString(16).padStart(2, '0')}`;
}
