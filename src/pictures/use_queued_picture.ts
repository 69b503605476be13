import { type RefObject, useEffect, useState } from 'react';

import { pictures } from './app_pictures';
import { distanceFromScreen, watchNearness } from './picture_nearness';
import type { PictureSize } from './picture_queue';
import { usePicturesShown } from './pictures_shown';

export type QueuedPicture =
  | { readonly phase: 'waiting' }
  | { readonly phase: 'loaded'; readonly size: PictureSize | null }
  | { readonly phase: 'failed' };

/**
 * A picture loaded through the queue once its view nears the screen; stopped when the view
 * leaves the screen's neighbourhood, its page is covered or it goes. Its outcome lives with the
 * view, so a picture that failed is asked for anew when its page opens again.
 */
export function useQueuedPicture(
  url: string | null,
  view: RefObject<unknown>,
  eager = false,
): QueuedPicture {
  // A load started ahead (the lead's picture, as the app started) that has ended is drawn in
  // the first render.
  const [outcome, setOutcome] = useState<{ url: string; picture: QueuedPicture } | null>(() => {
    const ended = url === null || url === '' ? undefined : pictures.takeEnded(url);
    if (url === null || ended === undefined) return null;
    return {
      url,
      picture: ended.ok ? { phase: 'loaded', size: ended.size ?? null } : { phase: 'failed' },
    };
  });
  const settled = outcome !== null && outcome.url === url;
  const pageShown = usePicturesShown();

  useEffect(() => {
    if (url === null || url === '' || settled || !pageShown) return;
    let cancel: (() => void) | null = null;
    const ask = () => {
      cancel ??= pictures.request(
        url,
        () => (eager ? -1 : distanceFromScreen(view.current)),
        (ok, size) => {
          cancel = null;
          setOutcome({
            url,
            picture: ok ? { phase: 'loaded', size: size ?? null } : { phase: 'failed' },
          });
        },
      );
    };
    const stopWatching = eager
      ? (ask(), () => {})
      : watchNearness(view.current, (near) => {
          if (near) ask();
          else {
            cancel?.();
            cancel = null;
          }
        });
    return () => {
      stopWatching();
      cancel?.();
    };
  }, [url, settled, eager, view, pageShown]);

  if (url === null || url === '') return { phase: 'failed' };
  return settled ? outcome.picture : { phase: 'waiting' };
}
