import { Share } from 'react-native';

import type { ShareContent } from './article_share';
import type { ShareOutcome } from './share_sheet.types';

/** Hands the text to the platform's share sheet; phones always have one. */
export async function shareText({ text, subject }: ShareContent): Promise<ShareOutcome> {
  try {
    // Android takes the subject from `title`, iOS from `subject`.
    await Share.share({ message: text, title: subject }, { subject });
    return 'shared';
  } catch {
    return 'none';
  }
}
