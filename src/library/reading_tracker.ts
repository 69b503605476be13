import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import type { BlockLayouts } from '../article_body/block_places';
import type { ReadingPosition } from './library_data';
import { type BlockBox, offersContinue, offsetOf, pointAt } from './reading_math';
import { useLibrary } from './use_library';

/** A position is written once the reader has stopped scrolling this long. */
const SETTLE_MS = 600;
/** After the last block is drawn, how long its place may take to be reported. */
const LAID_OUT_MS = 500;

export interface ReadingTracker {
  readonly scroller: RefObject<ScrollView | null>;
  /** For the body's blocks (`BlockLayoutContext`). */
  readonly blocks: BlockLayouts;
  /** For the view holding the body, in the scrolling content. */
  readonly onBodyLayout: (e: LayoutChangeEvent) => void;
  readonly onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Where the reader stopped last time, while the page offers to continue there. */
  readonly offer: ReadingPosition | null;
  readonly resume: (animated: boolean) => void;
  readonly dismiss: () => void;
}

/**
 * Follows where the reader is in a story's body and keeps it in the library; offers, once, to
 * return to where the reader left it part-way. `story` null follows nothing (a neighbour page).
 */
export function useReadingTracker(story: { slug: string; lang: string } | null): ReadingTracker {
  const library = useLibrary();
  const scroller = useRef<ScrollView>(null);
  const boxes = useRef<(BlockBox | undefined)[]>([]);
  const body = useRef<BlockBox>({ top: 0, height: 0 });
  const pending = useRef<(() => void) | null>(null);
  // A return taken before the block it leads to was drawn (a long body comes a slice at a time).
  const awaited = useRef<{ point: ReadingPosition; animated: boolean } | null>(null);
  const drawn = useRef(false);
  const [offer, setOffer] = useState<ReadingPosition | null>(null);
  const slug = story?.slug;
  const lang = story?.lang;

  // Blocks report their place within the body; the page scrolls by content offsets.
  const inContent = () =>
    boxes.current.map((box) => box && { top: box.top + body.current.top, height: box.height });

  useEffect(() => {
    if (slug === undefined || lang === undefined) return;
    let live = true;
    void library.load().then(() => {
      const kept = library.position({ slug, lang });
      if (live && kept !== undefined && offersContinue(kept.percent)) setOffer(kept);
    });
    return () => {
      live = false;
      // Leaving the page writes what a settling scroll had still to write.
      pending.current?.();
    };
  }, [library, slug, lang]);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  return useMemo<ReadingTracker>(
    () => ({
      scroller,
      blocks: {
        report: (index, top, height) => {
          boxes.current[index] = { top, height };
          const waiting = awaited.current;
          if (waiting !== null && waiting.point.block === index) {
            awaited.current = null;
            const y = offsetOf(inContent(), waiting.point, body.current);
            scroller.current?.scrollTo({ y, animated: waiting.animated });
          }
        },
        complete: () => {
          drawn.current = true;
          // The block is gone from this version of the story: its share of the body instead.
          setTimeout(() => {
            const waiting = awaited.current;
            if (waiting === null) return;
            awaited.current = null;
            const y = offsetOf(inContent(), waiting.point, body.current);
            scroller.current?.scrollTo({ y, animated: waiting.animated });
          }, LAID_OUT_MS);
        },
      },
      onBodyLayout: (e) => {
        const { y, height } = e.nativeEvent.layout;
        body.current = { top: y, height };
      },
      onScroll: (e) => {
        if (slug === undefined || lang === undefined) return;
        const point = pointAt(inContent(), e.nativeEvent.contentOffset.y, body.current);
        if (point === null) return;
        const write = () => {
          pending.current = null;
          void library.setPosition({ slug, lang, ...point });
        };
        pending.current = write;
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(write, SETTLE_MS);
      },
      offer,
      resume: (animated) => {
        if (offer === null) return;
        setOffer(null);
        if (boxes.current[offer.block] === undefined && !drawn.current) {
          awaited.current = { point: offer, animated };
          return;
        }
        const y = offsetOf(inContent(), offer, body.current);
        scroller.current?.scrollTo({ y, animated });
      },
      dismiss: () => setOffer(null),
    }),
    [library, slug, lang, offer],
  );
}
