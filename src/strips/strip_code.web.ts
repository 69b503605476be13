// In the browser the strips are a chunk of their own: they stand below the first stories, and
// with them comes the virtualised list's code, which the rest of the first screen does without.
// Like every later chunk it needs the code later chunks share to be there first.
import { loadSharedCode } from '../boot/shared_code';

export const storyStripCode = () =>
  loadSharedCode()
    .then(() => import('./story_strip'))
    .then((m) => m.StoryStrip);
