import type { TwinsOf } from '../lib/twins';
import type { ShareContent } from './article_share';
import type * as Default from './share_sheet';
import type * as Other from './share_sheet.web';

/** What became of a share: handed to a share sheet, copied to the clipboard, or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

/** What share_sheet and its .web twin both export. */
export type ShareSheetModule = TwinsOf<
  { shareText(content: ShareContent): Promise<ShareOutcome> },
  typeof Default | typeof Other
>;
