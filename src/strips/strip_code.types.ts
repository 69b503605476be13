import type { TwinsOf } from '../lib/twins';
import type * as Default from './strip_code';
import type * as Other from './strip_code.web';
import type * as StoryStripModule from './story_strip';

/** What strip_code and its .web twin both export: the strip at once, or once its code came. */
export type StripCodeModule = TwinsOf<
  {
    storyStripCode: () =>
      typeof StoryStripModule.StoryStrip | Promise<typeof StoryStripModule.StoryStrip>;
  },
  typeof Default | typeof Other
>;
