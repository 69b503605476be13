import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { firstControlIn, focusedWithin, isAttached, moveFocusTo, setReachable } from './focus_dom';
import { type PageFocus, PageFocusContext } from './page_focus_parts';
import { showPage } from './page_scroll';

/**
 * One page of a tab's stack. Only the page on top of the shown tab is reachable: the others
 * (lower in the stack, or in a hidden tab) are out of the focus order and hidden from
 * assistive technology. A page pushed on top takes focus to its heading (or its first control
 * while the heading is not drawn yet); uncovered again, it gives focus back to the control
 * that opened the page above. Pages shown at start-up and tabs switched to leave focus alone.
 */
export function ReachablePage({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const navigation = useNavigation();
  const route = useRoute();
  const box = useRef<View>(null);
  const heading = useRef<unknown>(null);
  const opener = useRef<unknown>(null);
  // Waiting for the heading of a freshly opened page; holds where focus was put meanwhile.
  const waiting = useRef<{ placeholder: unknown } | null>(null);
  const seen = useRef(false);
  const scroll = useRef<unknown>(null);

  const covered = () => {
    const state = navigation.getState();
    return state !== undefined && state.routes[state.index]?.key !== route.key;
  };

  // The control that opens a page above names itself (the phone does not tell which view has
  // the screen reader's focus); the browser's focused element serves where none did.
  const opening = useRef<unknown>(null);

  // Before the page turns inert, what had focus in it is remembered for the way back.
  useLayoutEffect(() => {
    if (!focused && covered()) opener.current = focusedWithin(box.current) ?? opening.current;
    if (!focused) opening.current = null;
    setReachable(box.current, focused);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused]);

  useEffect(() => {
    if (!focused) return;
    if (!seen.current) {
      seen.current = true;
      const state = navigation.getState();
      const pushed = state !== undefined && state.routes.findIndex((r) => r.key === route.key) > 0;
      if (!pushed) return;
      if (heading.current !== null) {
        moveFocusTo(heading.current);
        return;
      }
      const first = firstControlIn(box.current);
      moveFocusTo(first);
      waiting.current = { placeholder: first };
      return;
    }
    const back = opener.current;
    opener.current = null;
    if (back !== null && isAttached(back)) moveFocusTo(back);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused]);

  // The keys scroll the page on top, and the skip link leads into it.
  useEffect(() => {
    if (!focused) return;
    return showPage({
      box: () => box.current,
      scrollArea: () => scroll.current,
      heading: () => heading.current,
    });
  }, [focused]);

  const context = useMemo<PageFocus>(
    () => ({
      heading: (node) => {
        heading.current = node;
        const wait = waiting.current;
        if (node === null || wait === null) return;
        waiting.current = null;
        // Only while the reader has not moved on from where focus was put.
        const now = focusedWithin(box.current);
        if (now === null || now === wait.placeholder) moveFocusTo(node);
      },
      opening: (node) => {
        opening.current = node;
      },
      scrollArea: (node) => {
        scroll.current = node;
      },
      arrived: () => {
        waiting.current = { placeholder: focusedWithin(box.current) };
      },
    }),
    [],
  );

  return (
    <PageFocusContext.Provider value={context}>
      <View
        ref={box}
        style={styles.page}
        role="main"
        importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!focused}
      >
        {children}
      </View>
    </PageFocusContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
