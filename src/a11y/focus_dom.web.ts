// Moving focus in the browser: keyboard focus, and the inert attribute for pages beneath the top.

const CONTROLS = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function element(node: unknown): HTMLElement | null {
  return node instanceof HTMLElement ? node : null;
}

/** Focuses an element; one that is not focusable of itself (a heading) becomes focusable by script. */
export function moveFocusTo(node: unknown): void {
  const el = element(node);
  if (el === null) return;
  // A toolkit control's ref may be the box around the control itself.
  const control = el.matches(CONTROLS) ? el : el.querySelector<HTMLElement>(CONTROLS);
  const target = control ?? el;
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex'))
    target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: false });
}

/** The element that has keyboard focus, when it lies inside the given one. */
export function focusedWithin(node: unknown): unknown {
  const el = element(node);
  const active = document.activeElement;
  if (el === null || !(active instanceof HTMLElement) || active === document.body) return null;
  return el.contains(active) ? active : null;
}

/** Out of the focus order and the accessibility tree while not reachable. */
export function setReachable(node: unknown, reachable: boolean): void {
  const el = element(node);
  if (el === null) return;
  el.inert = !reachable;
}

/** Paper's tooltip wraps its control in a focusable box of its own: one stop is the control. */
export function leaveTabOrder(node: unknown): void {
  const el = element(node);
  for (const child of Array.from(el?.children ?? [])) {
    if (child instanceof HTMLElement && child.tabIndex === 0) child.tabIndex = -1;
  }
}

export function isAttached(node: unknown): boolean {
  const el = element(node);
  return el !== null && el.isConnected && !el.closest('[inert]');
}

/** Keys pressed anywhere; a handler that returns true has used the key. */
export function listenToKeys(onKey: (key: string, shift: boolean) => boolean): () => void {
  const listener = (event: KeyboardEvent) => {
    if (onKey(event.key, event.shiftKey)) event.preventDefault();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}

/** The first element inside one that the keyboard can reach. */
export function firstControlIn(node: unknown): unknown {
  return element(node)?.querySelector<HTMLElement>(CONTROLS) ?? null;
}
