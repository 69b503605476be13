import type { ReactNode } from 'react';

/** An icon of the app's subset font by name; the same on the phone and in the browser. */
export interface GlyphProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/** The family of the subset font; the web page declares it (public/index.html). */
export const GLYPH_FONT_FAMILY = 'material-community-subset';

export type GlyphComponent = (props: GlyphProps) => ReactNode;
