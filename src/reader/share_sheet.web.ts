import type { ShareContent } from './article_share';
import type { ShareOutcome } from './share_sheet.types';

/**
 * The browser's share sheet where there is one; otherwise the text goes to the clipboard, so the
 * reader can paste it. Without either nothing happens.
 */
export async function shareText({ text, subject }: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    // A dismissed sheet rejects; that is the reader's answer, not a failure.
    await navigator.share({ title: subject, text }).catch(() => undefined);
    return 'shared';
  }
  if (typeof navigator.clipboard?.writeText !== 'function') return 'none';
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    // Refused, e.g. a page without the clipboard permission.
    return 'none';
  }
}
