import type { TwinsOf } from '../lib/twins';
import type { ThemeChoice } from '../settings/display_prefs';
import type * as Default from './page_colors';
import type * as Other from './page_colors.web';

/** What page_colors and its .web twin both export. */
export type PageColorsModule = TwinsOf<
  { showPageColors(dark: boolean, background: string, choice: ThemeChoice): void },
  typeof Default | typeof Other
>;
