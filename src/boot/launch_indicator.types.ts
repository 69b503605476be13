import type { TwinsOf } from '../lib/twins';
import type * as Default from './launch_indicator';
import type * as Other from './launch_indicator.web';

/** What launch_indicator and its .web twin both export. */
export type LaunchIndicatorModule = TwinsOf<
  {
    hideLaunchIndicator(): void;
  },
  typeof Default | typeof Other
>;
