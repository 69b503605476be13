import type { TwinsOf } from '../lib/twins';
import type * as Default from './strip_wheel';
import type * as Other from './strip_wheel.web';

/** What strip_wheel and its .web twin both export. */
export type StripWheelModule = TwinsOf<
  {
    /** A mouse wheel over the horizontal list scrolls it sideways, to rest on `step`s. */
    useWheelScroll(list: { readonly current: unknown }, step: number): void;
  },
  typeof Default | typeof Other
>;
