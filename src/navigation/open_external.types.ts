import type { TwinsOf } from '../lib/twins';
import type * as Default from './open_external';
import type * as Other from './open_external.web';

/** What open_external and its .web twin both export. */
export type OpenExternalModule = TwinsOf<
  {
    launchUrl(url: string): Promise<void>;
  },
  typeof Default | typeof Other
>;
