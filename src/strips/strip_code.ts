// On the phone the whole bundle is on the device already: the strip is evaluated when first drawn.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use */
import type * as StoryStripModule from './story_strip';

export const storyStripCode = () =>
  (require('./story_strip') as typeof StoryStripModule).StoryStrip;
