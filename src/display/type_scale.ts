/*
 * Builds the table of fonts that texts pick from by variant name. Three partial styles hold what
 * the variants share, and each entry spreads one or two of them before adding its own sizes. Later
 * spreads and properties win, so their order within an entry matters.
 */
import { Platform, type TextStyle } from 'react-native';

// The Material 3 type scale, as the toolkit of the later pages sets it too (a test holds the two
// equal), so a text looks the same whichever of them draws it.

const REGULAR_FAMILY = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});
const MEDIUM_FAMILY = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif-medium',
});

export interface TypeStyle {
  readonly fontFamily: string;
  readonly fontWeight: TextStyle['fontWeight'];
  readonly letterSpacing: number;
  readonly fontSize?: number;
  readonly lineHeight?: number;
}

const regular = { fontFamily: REGULAR_FAMILY, letterSpacing: 0, fontWeight: '400' } as const;
const medium = { fontFamily: MEDIUM_FAMILY, letterSpacing: 0.15, fontWeight: '500' } as const;
/**
 * Has no letterSpacing, so spreading it over medium keeps medium's 0.15 while family and weight
 * turn regular; bodyLarge ends up that way.
 */
const body = { fontFamily: REGULAR_FAMILY, fontWeight: '400' } as const;

/**
 * The default entry names neither fontSize nor lineHeight, which lets a nested text inherit both
 * from the text around it.
 */
export const TYPE_SCALE = {
  displayLarge: { ...regular, lineHeight: 64, fontSize: 57 },
  displayMedium: { ...regular, lineHeight: 52, fontSize: 45 },
  displaySmall: { ...regular, lineHeight: 44, fontSize: 36 },
  headlineLarge: { ...regular, lineHeight: 40, fontSize: 32 },
  headlineMedium: { ...regular, lineHeight: 36, fontSize: 28 },
  headlineSmall: { ...regular, lineHeight: 32, fontSize: 24 },
  titleLarge: { ...regular, lineHeight: 28, fontSize: 22 },
  titleMedium: { ...medium, lineHeight: 24, fontSize: 16 },
  titleSmall: { ...medium, letterSpacing: 0.1, lineHeight: 20, fontSize: 14 },
  labelLarge: { ...medium, letterSpacing: 0.1, lineHeight: 20, fontSize: 14 },
  labelMedium: { ...medium, letterSpacing: 0.5, lineHeight: 16, fontSize: 12 },
  labelSmall: { ...medium, letterSpacing: 0.5, lineHeight: 16, fontSize: 11 },
  bodyLarge: { ...medium, ...body, lineHeight: 24, fontSize: 16 },
  bodyMedium: { ...medium, ...body, letterSpacing: 0.25, lineHeight: 20, fontSize: 14 },
  bodySmall: { ...medium, ...body, letterSpacing: 0.4, lineHeight: 16, fontSize: 12 },
  default: regular,
} as const satisfies Record<string, TypeStyle>;

/**
 * Leaves out default, which a text gets by naming no variant at all.
 */
export type TypeVariant = Exclude<keyof typeof TYPE_SCALE, 'default'>;
