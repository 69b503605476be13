import { Share } from 'react-native';

import type { ShareContent } from './article_share';

/** What became of a share: handed to a share sheet, copied to the clipboard, or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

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
