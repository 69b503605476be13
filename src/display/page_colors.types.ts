import type { TwinsOf } from '../lib/twins';
import type * as Default from './page_colors';
import type * as Other from './page_colors.web';

/** What page_colors and its .web twin both export. */
export type PageColorsModule = TwinsOf<
  { showPageColors(dark: boolean, background: string): void },
  typeof Default | typeof Other
>;
