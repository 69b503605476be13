import type { TwinsOf } from '../lib/twins';
import type * as Default from './page_scroll';
import type * as Other from './page_scroll.web';

/** The page on top of the shown tab, as the keys and the skip link reach it. */
export interface ShownPage {
  /** The page's whole box. */
  readonly box: () => unknown;
  /** The page's main scrolling view (a list, a scroll view), once drawn. */
  readonly scrollArea: () => unknown;
  /** The page's heading, once drawn. */
  readonly heading: () => unknown;
}

/** What page_scroll and its .web twin both export. */
export type PageScrollModule = TwinsOf<
  {
    /** Makes `page` the one the keys scroll; the returned call gives that up again. */
    showPage(page: ShownPage): () => void;
    /** Moves focus into the shown page's content; false when there is none to go to. */
    skipToContent(): boolean;
  },
  typeof Default | typeof Other
>;
