// The home feed's first answer, asked for at start-up when the page template has already asked
// the service for it: the home page takes it once, in its first render when it has arrived, and
// asks anew for every later load (a refresh, another language).

import type { HandedAnswer } from '../lib/handed_answer';
import type { HomeData } from '../models/models';

let offered: { readonly lang: string; readonly feed: HandedAnswer<HomeData> } | null = null;

export function offerFirstFeed(lang: string, feed: HandedAnswer<HomeData>): void {
  offered = { lang, feed };
}

/** The feed offered for this language, once; null when there is none (or it was another's). */
export function takeFirstFeed(lang: string): HandedAnswer<HomeData> | null {
  const taken = offered;
  offered = null;
  return taken !== null && taken.lang === lang ? taken.feed : null;
}
