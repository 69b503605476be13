import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { DEFAULT_ACCENT, type SiteConfig, low32 } from './models/models';

// Fixed colours of the app's one dark theme (ARGB).
export const ON_PRIMARY = 0xff0b1004;
export const SURFACE = 0xff090b0e;
export const APP_BAR = 0xff090b0e;
export const CARD = 0xff151b21;
export const CARD_BORDER = 0xff252d35;
export const NAV_BAR = 0xff0e1216;
/** The default accent at alpha 0x33; deliberately not the site's accent. */
export const NAV_INDICATOR = 0x33b5f36b;
export const DIVIDER = 0xff1c232a;
export const BREAKING_RED = 0xffff5a5f;
export const CARD_RADIUS = 16;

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
  /** The accent colour, which is the scheme's primary colour. */
  readonly accent: number;
  readonly scheme: ColorScheme;
  readonly pageBackground: number;
  readonly appBar: number;
  readonly card: number;
  readonly cardBorder: number;
  readonly cardRadius: number;
  readonly navBar: number;
  readonly navIndicator: number;
  readonly divider: number;
}

/** The dark scheme generated from a seed, with the app's overrides. */
export function colorSchemeFor(accent: number): ColorScheme {
  const generated = new SchemeTonalSpot(Hct.fromInt(accent), true, 0);
  const scheme = {} as Record<SchemeRole, number>;
  for (const role of ROLES) scheme[role] = generated[role] >>> 0;
  scheme.primary = accent;
  scheme.onPrimary = ON_PRIMARY;
  scheme.surface = SURFACE;
  scheme.surfaceContainerHighest = CARD;
  return scheme;
}

/** The theme for the state: the site's accent when a configuration is loaded, else the default. */
export function deriveTheme(state: { readonly config: SiteConfig | null }): AppTheme {
  const accent = state.config === null ? DEFAULT_ACCENT : low32(state.config.accentColor);
  return {
    accent,
    scheme: colorSchemeFor(accent),
    pageBackground: SURFACE,
    appBar: APP_BAR,
    card: CARD,
    cardBorder: CARD_BORDER,
    cardRadius: CARD_RADIUS,
    navBar: NAV_BAR,
    navIndicator: NAV_INDICATOR,
    divider: DIVIDER,
  };
}

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

/** "#rrggbbaa": React Native and browsers read the alpha from the last two digits. */
export function cssColor(argb: number): string {
  const c = argb >>> 0;
  return `#${hex2((c >>> 16) & 255)}${hex2((c >>> 8) & 255)}${hex2(c & 255)}${hex2(c >>> 24)}`;
}

/** Red, green and blue as six lower-case hex digits, as article styles write colours. */
export function rgbHex(argb: number): string {
  const c = argb >>> 0;
  return `${hex2((c >>> 16) & 255)}${hex2((c >>> 8) & 255)}${hex2(c & 255)}`;
}
