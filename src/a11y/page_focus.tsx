import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import {
  type ReactNode,
  type RefObject,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { type AccessibilityProps, StyleSheet, View } from 'react-native';

import { firstControlIn, focusedWithin, isAttached, moveFocusTo, setReachable } from './focus_dom';
import { showPage } from './page_scroll';

interface PageFocus {
  /** Called with the page's heading when it is drawn (and with null when it goes). */
  heading: (node: unknown) => void;
  /** Called by a control that is about to open a page above this one. */
  opening: (node: unknown) => void;
  /** Called with the page's main scrolling view when it is drawn (and with null when it goes). */
  scrollArea: (node: unknown) => void;
  /** Another story took the page's place: focus goes to its heading once that is drawn. */
  arrived: () => void;
}

const PageFocusContext = createContext<PageFocus | null>(null);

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

/**
 * A part of the page that gives its heading to the page only while `active`: a pager draws the
 * stories beside the one shown ahead, and their titles must not take the page's focus.
 */
export function PageFocusPart({ active, children }: { active: boolean; children: ReactNode }) {
  const page = useContext(PageFocusContext);
  return (
    <PageFocusContext.Provider value={active ? page : null}>{children}</PageFocusContext.Provider>
  );
}

/**
 * The page's title as a heading of level 1, where focus goes when the page opens. Its own view
 * takes the focus: Paper's texts hand out no element to focus.
 */
export function PageHeading({
  children,
  ...actions
}: { children: ReactNode } & Pick<
  AccessibilityProps,
  'accessibilityActions' | 'onAccessibilityAction'
>) {
  const heading = usePageHeading();
  return (
    <View ref={heading} role="heading" aria-level={1} accessible {...actions}>
      {children}
    </View>
  );
}

/**
 * A ref for the page's heading (the story title, the section name), where focus goes when the
 * page opens. Outside a page it is a plain ref.
 */
export function usePageHeading(): RefObject<never> {
  const page = useContext(PageFocusContext);
  return useMemo(() => reportingRef((node) => page?.heading(node)), [page]);
}

/**
 * A ref for the page's main scrolling view (its list, its story), which the keys scroll and the
 * skip link leads to. Outside a page it is a plain ref.
 */
export function usePageScrollArea(): RefObject<never> {
  const page = useContext(PageFocusContext);
  return useMemo(() => reportingRef((node) => page?.scrollArea(node)), [page]);
}

/** A ref that tells the page each node it is given. */
function reportingRef(report: (node: unknown) => void): RefObject<never> {
  let node: unknown = null;
  // Typed for any component's ref prop; only the page's focus logic ever reads it.
  const ref = {
    get current() {
      return node;
    },
    set current(next: unknown) {
      node = next;
      report(next);
    },
  };
  return ref as RefObject<never>;
}

/** For the page's content when the reader moves on to another story in its place. */
export function usePageArrival(): () => void {
  const page = useContext(PageFocusContext);
  return useCallback(() => page?.arrived(), [page]);
}

/**
 * For a control that opens a page: a ref for the control, and `opens()` to call right before it
 * navigates, so that focus comes back to it when that page is closed.
 */
export function useOpener<T>(): [RefObject<T | null>, () => void] {
  const page = useContext(PageFocusContext);
  const ref = useRef<T>(null);
  return [ref, () => page?.opening(ref.current)];
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
