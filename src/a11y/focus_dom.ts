// Moving focus on the phone: the screen reader's cursor. The bundler takes focus_dom.web.ts for
// the browser, where keyboard focus and the inert attribute do the same work.
import { AccessibilityInfo, findNodeHandle } from 'react-native';

type Node = Parameters<typeof findNodeHandle>[0];

/** Puts the screen reader's focus on a view (a page heading, the control that opened a page). */
export function moveFocusTo(node: unknown): void {
  if (node === null || node === undefined) return;
  let handle: number | null = null;
  try {
    handle = findNodeHandle(node as Node);
  } catch {
    // Gone by now (a menu closed within the frame): nothing to focus.
    return;
  }
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}

/** The focused element inside a view. The phone does not tell, so nothing is remembered. */
export function focusedWithin(_node: unknown): unknown {
  return null;
}

/** Views below the top page are hidden through their props on the phone; nothing to do here. */
export function setReachable(_node: unknown, _reachable: boolean): void {}

/** Takes a wrapper the toolkit makes focusable out of the tab order; the phone has none. */
export function leaveTabOrder(_node: unknown): void {}

/** Whether the element is still shown, so focus can go back to it. */
export function isAttached(node: unknown): boolean {
  return node !== null && node !== undefined;
}

/** Keys pressed anywhere while a menu is open; the phone has no keyboard to listen to. */
export function listenToKeys(_onKey: (key: string, shift: boolean) => boolean): () => void {
  return () => undefined;
}

/** The first control inside a view; the phone's screen reader starts there by itself. */
export function firstControlIn(_node: unknown): unknown {
  return null;
}
