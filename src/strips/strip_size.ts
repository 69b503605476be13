/** A strip's height at the normal text size; with larger system text it grows with its tiles. */
export const STRIP_HEIGHT = 235;
