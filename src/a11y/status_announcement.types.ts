import type { TwinsOf } from '../lib/twins';
import type * as Default from './status_announcement';
import type * as Other from './status_announcement.ios';

/** What status_announcement and its .ios twin both export. */
export type StatusAnnouncementModule = TwinsOf<
  {
    announceStatus(text: string): void;
  },
  typeof Default | typeof Other
>;
