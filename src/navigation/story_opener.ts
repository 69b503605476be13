// How a card opens the page of what it shows. Cards do not reach for the navigators
// themselves: the first screen is drawn before they exist, so the page a card stands on hands
// it an opener (a stack page: its own stack; the first screen: the Home tab's, once it is built).

import { createContext, useContext } from 'react';

import type { Category, Post } from '../models/models';
import type { StoryList } from '../reader/story_list';

export interface StoryOpener {
  /** The story's page, moving on through `list` when the card stands in one. */
  openArticle(post: Post, lang: string, list: StoryList | null): void;
  /** A section's story list. */
  openCategory(category: Category): void;
}

export const StoryOpenerContext = createContext<StoryOpener | null>(null);

/** The opener of the page the calling view stands on. */
export function useStoryOpener(): StoryOpener {
  const opener = useContext(StoryOpenerContext);
  if (opener === null) throw new Error('useStoryOpener called outside of a page');
  return opener;
}

type Request = (target: StoryOpener) => void;

/**
 * Stands in for an opener that does not exist yet: what is asked of it meanwhile waits and is
 * carried out, in order, as soon as the real one is attached.
 */
export class WaitingOpener implements StoryOpener {
  private _target: StoryOpener | null = null;
  private readonly _waiting: Request[] = [];

  /** `onWaiting` hears of every request that has to wait, so the real opener can hurry. */
  constructor(private readonly _onWaiting: () => void = () => undefined) {}

  attach(target: StoryOpener): void {
    this._target = target;
    for (const request of this._waiting.splice(0)) request(target);
  }

  detach(target: StoryOpener): void {
    if (this._target === target) this._target = null;
  }

  private _do(request: Request): void {
    if (this._target !== null) {
      request(this._target);
      return;
    }
    this._waiting.push(request);
    this._onWaiting();
  }

  openArticle(post: Post, lang: string, list: StoryList | null): void {
    this._do((target) => target.openArticle(post, lang, list));
  }

  openCategory(category: Category): void {
    this._do((target) => target.openCategory(category));
  }
}
