import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useReducedMotion } from '../a11y/system_flags';

import { DRAWN_AROUND, type StoryPagerHandle, type StoryPagerProps } from './story_pager.types';

export type { StoryPagerHandle, StoryPagerProps } from './story_pager.types';

/** How long scrolling must rest before a page counts as settled, where browsers lack "scrollend". */
const REST_MS = 150;
/** The same, for a scroll that no "scrollend" closes. */
const SCROLL_END_MS = 400;

/**
 * The browser's own paging: a horizontal scroller that snaps to whole pages, so touch swipes,
 * trackpads and momentum behave as the browser makes them. Overscroll stays inside, so a swipe
 * at either end does not turn into the browser's history gesture.
 */
export const StoryPager = forwardRef<StoryPagerHandle, StoryPagerProps>(function StoryPager(
  { keys, index, onSettle, renderPage },
  ref,
) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const still = useReducedMotion();
  // The pages beside the shown one are drawn ahead but kept invisible (to the eye, to screen
  // readers, to the tab key) except while the row moves.
  const [moving, setMoving] = useState(false);
  const shown = useRef(index);
  useEffect(() => {
    shown.current = index;
  }, [index]);

  useLayoutEffect(() => {
    if (width > 0) scroller.current?.scrollTo({ x: index * width, animated: false });
  }, [index, width]);

  useImperativeHandle(
    ref,
    () => ({
      go: (i) => {
        setMoving(true);
        scroller.current?.scrollTo({ x: i * width, animated: !still });
      },
    }),
    [still, width],
  );

  const settle = useCallback(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    // A hidden row reads 0 wherever it stands.
    if (node === undefined || width <= 0 || node.clientWidth === 0) return;
    const i = Math.round(node.scrollLeft / width);
    // Between pages the row is still on its way (a slow frame, a finger held still).
    if (Math.abs(node.scrollLeft - i * width) > 1) return;
    if (i !== shown.current && i >= 0 && i < keys.length) onSettle(i);
    setMoving(false);
  }, [keys.length, onSettle, width]);

  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;
  useEffect(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (node === undefined || !hasScrollEnd) return;
    node.addEventListener('scrollend', settle);
    return () => node.removeEventListener('scrollend', settle);
  }, [hasScrollEnd, settle]);
  useEffect(() => () => clearTimeout(rest.current), []);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The jump to the page shown (a new page, a new width) is no move of the reader's.
    if (Math.abs(e.nativeEvent.contentOffset.x - shown.current * width) > 1) setMoving(true);
    // Also where "scrollend" exists: it does not follow every scroll a script makes.
    clearTimeout(rest.current);
    rest.current = setTimeout(settle, hasScrollEnd ? SCROLL_END_MS : REST_MS);
  };

  // A page covered by another is not drawn at all and measures 0 wide. Taken as the width, it
  // emptied every page: the story came back rebuilt at its top, focus lost, and the row, narrowed
  // to nothing, jumped to the first story before it found its page again. Kept, the browser puts
  // the row and the story back where they were.
  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={32}
      style={[styles.fill, styles.snapping]}
      contentContainerStyle={styles.row}
    >
      {keys.map((key, i) => (
        <View
          key={key}
          style={[styles.page, styles.snap, { width }, !moving && i !== index && styles.unseen]}
        >
          {width > 0 && Math.abs(i - index) <= DRAWN_AROUND ? renderPage(i) : null}
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Browser styles React Native Web passes on: whole pages, one at a time even after a fling
  // (paging alone would let a quick swipe run over several), and no history swipe at the ends.
  snapping: { scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain' } as object,
  snap: { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as object,
  unseen: { visibility: 'hidden' } as object,
  row: { flexGrow: 1 },
  page: { height: '100%' },
});
