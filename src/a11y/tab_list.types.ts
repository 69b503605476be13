import type { TwinsOf } from '../lib/twins';
import type * as Default from './tab_list';
import type * as Other from './tab_list.web';

/** What tab_list and its .web twin both export. */
export type TabListModule = TwinsOf<
  {
    /**
     * Arrow keys (left and right, or up and down for a `vertical` list), Home and End move focus
     * between the tabs inside the view; Enter and Space then choose one.
     */
    useTabListKeys(container: { readonly current: unknown }, vertical: boolean): void;
  },
  typeof Default | typeof Other
>;
