// The reader's text size, applied to text styles: sizes, line heights and letter spacing grow
// by the step; everything else (colours, weights, margins of boxes) stays as written.

/** React Native's own size for a text that names none. */
export const DEFAULT_FONT_SIZE = 14;

interface TextMetrics {
  fontSize?: unknown;
  lineHeight?: unknown;
  letterSpacing?: unknown;
}

const SCALED = ['fontSize', 'lineHeight', 'letterSpacing'] as const;

const round = (n: number): number => Math.round(n * 100) / 100;

/** A copy of a flat style with its text metrics grown by `scale`; the style itself at 1. */
export function scaleTextStyle<T extends TextMetrics>(style: T, scale: number): T {
  if (scale === 1) return style;
  const scaled = { ...style };
  for (const key of SCALED) {
    const value = style[key];
    if (typeof value === 'number') (scaled as Record<string, unknown>)[key] = round(value * scale);
  }
  return scaled;
}

/** Every font of a type scale (Paper's variants and its default) grown by `scale`. */
export function scaleFonts<F extends Record<string, TextMetrics>>(fonts: F, scale: number): F {
  if (scale === 1) return fonts;
  const scaled: Record<string, TextMetrics> = {};
  for (const [name, font] of Object.entries(fonts)) scaled[name] = scaleTextStyle(font, scale);
  return scaled as F;
}

/**
 * The part of the reader's step a text with a cap on the system's text scale takes, and the cap
 * left for the system: together they stay within the cap.
 */
export function cappedScale(
  scale: number,
  maxMultiplier: number | null | undefined,
): { scale: number; maxMultiplier: number | undefined } {
  if (maxMultiplier === null || maxMultiplier === undefined || maxMultiplier < 1) {
    return { scale, maxMultiplier: maxMultiplier ?? undefined };
  }
  const taken = Math.min(scale, maxMultiplier);
  return { scale: taken, maxMultiplier: maxMultiplier / taken };
}
