import { loadPicture } from './picture_loader';
import { PictureQueue } from './picture_queue';

/** The one queue of the app's pictures. */
export const pictures = new PictureQueue(loadPicture);

const LEAD_NAME = '__marlixLeadPicture';

/**
 * The lead story's picture, named by the page template from the feed it asked for early, is
 * loaded through the queue as the app starts: it then arrives while the first screen is being
 * built, and the lead's view takes that load over. On a phone the template names nothing.
 */
export function loadLeadPictureAhead(): void {
  const holder = globalThis as { [LEAD_NAME]?: unknown };
  const url = holder[LEAD_NAME];
  delete holder[LEAD_NAME];
  if (typeof url === 'string' && /^https?:\/\//i.test(url)) pictures.ahead(url);
}
