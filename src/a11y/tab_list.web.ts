/*
 * Moves keyboard focus between the tabs of a list: one keydown listener on the container finds the
 * focused tab, works out the target and focuses it, leaving the choosing of a tab to the tabs.
 */
import { useEffect } from 'react';

/** The tab list pattern: one Tab stop for the whole list, the arrows move between its tabs. */
export function useTabListKeys(container: { readonly current: unknown }, vertical: boolean) {
  useEffect(() => {
    const list = container.current;
    if (!(list instanceof HTMLElement)) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]'));
      const at = tabs.findIndex((tab) => tab === document.activeElement);
      if (at < 0) return;
      const next = vertical ? 'ArrowDown' : 'ArrowRight';
      const previous = vertical ? 'ArrowUp' : 'ArrowLeft';
      let to: number;
      // Wraps at both ends: with 3 tabs, next from 2 gives 3 % 3 = 0, previous from 0 gives (0 - 1
      // + 3) % 3 = 2.
      if (event.key === next) to = (at + 1) % tabs.length;
      else if (event.key === previous) to = (at - 1 + tabs.length) % tabs.length;
      else if (event.key === 'Home') to = 0;
      else if (event.key === 'End') to = tabs.length - 1;
      else return;
      event.preventDefault();
      tabs[to]?.focus();
    };
    list.addEventListener('keydown', onKey);
    return () => list.removeEventListener('keydown', onKey);
  }, [container, vertical]);
}
