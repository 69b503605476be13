import { type RefObject, createContext, useContext, useEffect, useState } from 'react';
import { Dimensions, type View } from 'react-native';

import { readerActedSince } from '../boot/reader_input';
import { type Place, mayReveal, whileBuilding } from '../lib/late_reveal';

/** How often a held-back item looks again whether its place has left the screen. */
const RECHECK_MS = 400;

/**
 * When the page around was first drawn, where its late content is placed after that (the home
 * feed draws its ad a few frames after its first stories): what the reader did from then on
 * counts, not only what they did after the slot was placed.
 */
export const PageDrawnAt = createContext<number | null>(null);

/**
 * True once content that became `ready` may be shown at the place `ref` marks: at once while
 * the page is being built (since `placedAt`, until the reader acts on it), otherwise as soon as
 * that place is off screen.
 */
export function useLateReveal(ref: RefObject<View | null>, ready: boolean, placedAt: number) {
  const [shown, setShown] = useState(false);
  const drawnAt = useContext(PageDrawnAt);
  const actedFrom = Math.min(placedAt, drawnAt ?? placedAt);
  useEffect(() => {
    if (!ready || shown) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const decide = (place: Place | null) => {
        if (!live) return;
        const elapsed = Date.now() - placedAt;
        const acted = readerActedSince(actedFrom);
        if (mayReveal(elapsed, acted, place, Dimensions.get('window').height)) {
          setShown(true);
        } else {
          timer = setTimeout(check, RECHECK_MS);
        }
      };
      const view = ref.current;
      if (view === null || whileBuilding(Date.now() - placedAt, readerActedSince(actedFrom))) {
        return decide(null);
      }
      // A view that cannot say where it is (no layout yet) holds nothing back.
      let answered = false;
      timer = setTimeout(() => {
        if (!answered) decide(null);
      }, RECHECK_MS);
      view.measureInWindow((_x, y, _width, height) => {
        answered = true;
        clearTimeout(timer);
        decide({ y, height });
      });
    };
    check();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ready, shown, ref, placedAt, actedFrom]);
  return shown;
}
