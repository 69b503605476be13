// A picture is near while it is within one screen of what is shown, in the page and in every
// scrolling box around it (scrollMargin; without it, only what is on screen counts as near).

const MARGIN = '100%';

type Watcher = (near: boolean) => void;

const watchers = new Map<Element, Set<Watcher>>();
let observer: IntersectionObserver | null = null;

function theObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        for (const watch of watchers.get(entry.target) ?? []) watch(entry.isIntersecting);
      }
    },
    { rootMargin: MARGIN, scrollMargin: MARGIN } as IntersectionObserverInit,
  );
  return observer;
}

export function watchNearness(view: unknown, onChange: (near: boolean) => void): () => void {
  if (!(view instanceof Element) || typeof IntersectionObserver === 'undefined') {
    onChange(true);
    return () => {};
  }
  let set = watchers.get(view);
  if (set === undefined) {
    set = new Set();
    watchers.set(view, set);
    theObserver().observe(view);
  }
  set.add(onChange);
  return () => {
    const current = watchers.get(view);
    current?.delete(onChange);
    if (current?.size === 0) {
      watchers.delete(view);
      observer?.unobserve(view);
    }
  };
}

export function distanceFromScreen(view: unknown): number {
  if (!(view instanceof Element)) return 0;
  const box = view.getBoundingClientRect();
  const below = box.top - window.innerHeight;
  const above = -box.bottom;
  const right = box.left - window.innerWidth;
  const left = -box.right;
  return Math.max(0, below, above) + Math.max(0, right, left);
}
