import { useEffect, useRef } from 'react';

/** Whether a key press belongs to a field being typed into, or a control that uses the arrows. */
function ownedByTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

/** Left and right arrow keys, while `active`, call `onPrevious` and `onNext`. */
export function useArrowKeys(active: boolean, onPrevious: () => void, onNext: () => void) {
  const handlers = useRef({ onPrevious, onNext });
  useEffect(() => {
    handlers.current = { onPrevious, onNext };
  });
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      if (ownedByTarget(e.target)) return;
      if (e.key === 'ArrowLeft') handlers.current.onPrevious();
      else if (e.key === 'ArrowRight') handlers.current.onNext();
      else return;
      e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
