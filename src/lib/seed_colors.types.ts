import type * as Colors from '@material/material-color-utilities';

import type { TwinsOf } from './twins';
import type * as Default from './seed_colors';
import type * as Other from './seed_colors.web';

/** The parts of the colour library the theme derives its schemes and tones with. */
export type SeedColors = Pick<typeof Colors, 'Hct' | 'SchemeTonalSpot' | 'TonalPalette'>;

/** What seed_colors and its .web twin both export: the library when loaded, and its loader. */
export type SeedColorsModule = TwinsOf<
  {
    seedColors(): SeedColors | null;
    loadSeedColors(): Promise<SeedColors>;
  },
  typeof Default | typeof Other
>;
