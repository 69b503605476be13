// Scrolling by keys in the browser. The pages scroll inside the app (the document itself never
// does), so wherever focus is outside the page's scrolling view (the page just opened, focus on
// the document, on a title above the list, on the tab bar) the keys would scroll nothing; they
// are given to the shown page's scrolling view instead. Inside it the browser scrolls by itself.
import type { ShownPage } from './page_scroll.types';

// A scroll view's element carries the toolkit's own scrollTo, which takes other arguments.
const elementScrollTo = Element.prototype.scrollTo as (this: Element, to: ScrollToOptions) => void;

// Every page that asked for the keys and has not given them up, the newest last. A page that
// gives them up hands them back to the one before, whichever order pages come and go in.
const shownPages: ShownPage[] = [];
let listening = false;

function shownPage(): ShownPage | null {
  return shownPages[shownPages.length - 1] ?? null;
}

/** Arrow keys move by about three lines, as browsers do; a page keeps one line of context. */
const LINE = 40;
const PAGE_SHARE = 0.875;

function scrollable(node: unknown): HTMLElement | null {
  if (node instanceof HTMLElement) return node;
  // Lists hand out their instance; the element that scrolls is inside it.
  const inner = (node as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return inner instanceof HTMLElement ? inner : null;
}

const EDITABLE = /^(INPUT|TEXTAREA|SELECT)$/;
const PRESSED_BY_SPACE = /^(button|link|tab|checkbox|switch|radio|menuitem|option)$/;

/** Whether the focused element uses the key itself. */
function keepsKey(target: HTMLElement, key: string): boolean {
  // A one-line field has no pages: Page Up and Down scroll what the field searched.
  const paging = key === 'PageDown' || key === 'PageUp';
  if (target.tagName === 'INPUT' && paging) return false;
  if (target.isContentEditable || EDITABLE.test(target.tagName)) return true;
  if (target.closest('[role="menu"], [role="dialog"], [role="listbox"], [aria-modal="true"]'))
    return true;
  if (key === ' ') {
    const role = target.getAttribute('role') ?? '';
    if (target.tagName === 'BUTTON' || target.tagName === 'A' || PRESSED_BY_SPACE.test(role))
      return true;
  }
  // A tab list moves between its tabs with the arrows, Home and End.
  return target.closest('[role="tablist"]') !== null && key !== 'PageDown' && key !== 'PageUp';
}

/** Where the key takes the view, or null for a key that does not scroll. */
function scrollTop(key: string, shift: boolean, area: HTMLElement): number | null {
  const page = area.clientHeight * PAGE_SHARE;
  switch (key) {
    case 'ArrowDown':
      return area.scrollTop + LINE;
    case 'ArrowUp':
      return area.scrollTop - LINE;
    case 'PageDown':
      return area.scrollTop + page;
    case 'PageUp':
      return area.scrollTop - page;
    case ' ':
      return area.scrollTop + (shift ? -page : page);
    case 'Home':
      return 0;
    case 'End':
      return area.scrollHeight;
    default:
      return null;
  }
}

function onKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const area = scrollable(shownPage()?.scrollArea());
  if (area === null || !area.isConnected) return;
  const target = event.target instanceof HTMLElement ? event.target : null;
  if (target !== null && target !== document.body) {
    if (area.contains(target) || keepsKey(target, event.key)) return;
  }
  const top = scrollTop(event.key, event.shiftKey, area);
  if (top === null) return;
  event.preventDefault();
  elementScrollTo.call(area, { top });
}

// Text fields keep their key presses from the document; Page Up and Down are taken on the way in.
function onFieldPaging(event: KeyboardEvent): void {
  const paging = event.key === 'PageDown' || event.key === 'PageUp';
  if (paging && event.target instanceof HTMLInputElement) onKey(event);
}

export function showPage(page: ShownPage): () => void {
  shownPages.push(page);
  if (!listening) {
    listening = true;
    document.addEventListener('keydown', onKey);
    document.addEventListener('keydown', onFieldPaging, true);
  }
  return () => {
    const at = shownPages.lastIndexOf(page);
    if (at >= 0) shownPages.splice(at, 1);
  };
}

function element(node: unknown): HTMLElement | null {
  return node instanceof HTMLElement ? node : null;
}

/**
 * Focus to the page's heading when it stands in the scrolling view, else to the view itself, so
 * the keys scroll it and the next Tab reaches the content's first control.
 */
export function skipToContent(): boolean {
  const shown = shownPage();
  if (shown === null) return false;
  const area = scrollable(shown.scrollArea());
  const heading = element(shown.heading());
  const target =
    heading !== null && (area === null || area.contains(heading))
      ? heading
      : (area ?? element(shown.box()));
  if (target === null) return false;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  // The view itself is no control: it takes focus without a ring of its own.
  if (target === area) target.dataset.skipTarget = '';
  target.focus({ preventScroll: target === area });
  return true;
}
