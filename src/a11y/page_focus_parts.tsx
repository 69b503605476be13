// What a page's views tell its focus keeping (`ReachablePage`, or the first screen's home page):
// where its heading and its scrolling view are and which control opens a page above it. Free of
// the navigators, so the first screen can use it before they exist.
import {
  type ReactNode,
  type RefObject,
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type AccessibilityProps, View } from 'react-native';

export interface PageFocus {
  /** Called with the page's heading when it is drawn (and with null when it goes). */
  heading: (node: unknown) => void;
  /** Called by a control that is about to open a page above this one. */
  opening: (node: unknown) => void;
  /** Called with the page's main scrolling view when it is drawn (and with null when it goes). */
  scrollArea: (node: unknown) => void;
  /** Another story took the page's place: focus goes to its heading once that is drawn. */
  arrived: () => void;
}

export const PageFocusContext = createContext<PageFocus | null>(null);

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
  // One ref for the view's whole life: a scroll view does not hand its node to a new ref, so a
  // story of a pager that becomes the one shown reports the node it already has.
  const [area] = useState(() => new ScrollAreaRef());
  useLayoutEffect(() => area.follow(page), [page, area]);
  return area.ref;
}

class ScrollAreaRef {
  private _page: PageFocus | null = null;
  readonly ref = reportingRef((node) => this._page?.scrollArea(node));

  /** Reports to `page` from now on, starting with the node the view already has. */
  follow(page: PageFocus | null): void {
    if (this._page === page) return;
    this._page = page;
    const node: unknown = this.ref.current;
    if (node !== null) page?.scrollArea(node);
  }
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
