import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView, { type PagerViewOnPageSelectedEvent } from 'react-native-pager-view';
import { useReducedMotion } from '../a11y/system_flags';

import { DRAWN_AROUND, type StoryPagerHandle, type StoryPagerProps } from './story_pager.types';

export type { StoryPagerHandle, StoryPagerProps } from './story_pager.types';

/** The platform's own pager (a view pager on Android, a page view controller on iOS). */
export const StoryPager = forwardRef<StoryPagerHandle, StoryPagerProps>(function StoryPager(
  { keys, index, onSettle, renderPage },
  ref,
) {
  const pager = useRef<PagerView>(null);
  const still = useReducedMotion();
  // Where the native pager stands, so a new `index` from outside moves it only when it differs.
  const at = useRef(index);

  useLayoutEffect(() => {
    if (at.current === index) return;
    at.current = index;
    pager.current?.setPageWithoutAnimation(index);
  }, [index]);

  useImperativeHandle(
    ref,
    () => ({
      go: (i) => {
        if (still) pager.current?.setPageWithoutAnimation(i);
        else pager.current?.setPage(i);
      },
    }),
    [still],
  );

  const onPageSelected = (e: PagerViewOnPageSelectedEvent) => {
    at.current = e.nativeEvent.position;
    onSettle(e.nativeEvent.position);
  };

  return (
    <PagerView
      ref={pager}
      style={styles.fill}
      initialPage={index}
      offscreenPageLimit={DRAWN_AROUND}
      onPageSelected={onPageSelected}
    >
      {keys.map((key, i) => (
        <View
          key={key}
          style={styles.fill}
          collapsable={false}
          // Only the story shown is reachable by a screen reader; the others wait beside it.
          importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={i !== index}
        >
          {Math.abs(i - index) <= DRAWN_AROUND ? renderPage(i) : null}
        </View>
      ))}
    </PagerView>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
