// The tabs are drawn by the shell rather than by the navigators, so a page that answers the
// reader choosing its tab (the search field) hears of it here.
import type { TabName } from './linking';

type Listener = (tab: TabName) => void;

const listeners = new Set<Listener>();
let latest: TabName | null = null;

/** The reader chose a tab (pressed it, or pressed it again). */
export function tabChosen(tab: TabName): void {
  latest = tab;
  for (const listener of [...listeners]) listener(tab);
}

/** Hears every tab the reader chooses; the returned call stops that. */
export function onTabChosen(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The tab the reader chose last (null before any choice): a page whose code arrives after its
 * tab was chosen was not there to hear it.
 */
export function lastChosenTab(): TabName | null {
  return latest;
}
