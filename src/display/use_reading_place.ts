import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { capturePlace, offsetOf } from './reading_place';
import { beforeTextSizeChange } from './text_size_change';

// Text settles over a few layouts after a change of size; the place is put back after each.
const SETTLE_MS = 1500;

/**
 * Props for a story's scroller that keep the text being read in place when the text size
 * changes: the place is taken from the old layout and put back once the new one stands.
 */
export function useReadingPlace() {
  const ref = useRef<ScrollView>(null);
  const y = useRef(0);
  const height = useRef(0);
  const pending = useRef<{ place: unknown; until: number } | null>(null);

  const restore = () => {
    const p = pending.current;
    if (p === null) return;
    if (Date.now() > p.until) {
      pending.current = null;
      return;
    }
    const offset = offsetOf(ref.current, p.place, height.current);
    if (offset !== null) ref.current?.scrollTo({ y: Math.max(0, offset), animated: false });
  };

  useEffect(
    () =>
      beforeTextSizeChange(() => {
        const place = capturePlace(ref.current, y.current, height.current);
        pending.current = place === null ? null : { place, until: Date.now() + SETTLE_MS };
        // Also after the frames that follow, for layouts that do not change the content's height.
        requestAnimationFrame(() => requestAnimationFrame(restore));
      }),

    [],
  );

  return {
    ref,
    scrollEventThrottle: 100,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      y.current = event.nativeEvent.contentOffset.y;
    },
    onContentSizeChange: (_width: number, h: number) => {
      height.current = h;
      restore();
    },
  };
}
