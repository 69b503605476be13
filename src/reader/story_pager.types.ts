import type { ForwardRefExoticComponent, ReactNode, RefAttributes } from 'react';

import type { TwinsOf } from '../lib/twins';
import type * as Default from './story_pager';
import type * as Other from './story_pager.web';

/** A row of full-size pages, one story each, that the reader swipes through. */
export interface StoryPagerProps {
  /** The pages' keys, in order; a page keeps its state while its key stays. */
  readonly keys: readonly string[];
  /** The page shown; the pager follows it when it changes. */
  readonly index: number;
  /** A page has come to rest after a swipe or `go`. */
  readonly onSettle: (index: number) => void;
  readonly renderPage: (index: number) => ReactNode;
}

export interface StoryPagerHandle {
  /** Moves to a page with the pager's own transition. */
  go(index: number): void;
}

/** Pages this far from the shown one are drawn; the others stay empty until the reader nears. */
export const DRAWN_AROUND = 1;

/** What story_pager and its .web twin both export. */
export type StoryPagerModule = TwinsOf<
  {
    StoryPager: ForwardRefExoticComponent<StoryPagerProps & RefAttributes<StoryPagerHandle>>;
  },
  typeof Default | typeof Other
>;
