import { type ReactNode, createContext, useContext, useLayoutEffect, useState } from 'react';

import type { Post } from '../models/models';
import { type LoadMore, StoryList } from './story_list';

const Scope = createContext<StoryList | null>(null);

/** What a list that can grow tells the pages opened from it. */
export interface Growth {
  readonly complete: boolean;
  readonly failed?: boolean;
  readonly loadMore?: LoadMore;
}

const DONE: Growth = { complete: true };

/**
 * Makes `posts` the list that the cards inside open their stories from, so an article page can
 * move on to the story before or after. A list that loads page by page passes its `growth`.
 */
export function StoryListScope({
  posts,
  growth = DONE,
  children,
}: {
  posts: readonly Post[];
  growth?: Growth;
  children: ReactNode;
}) {
  const [list] = useState(() => new StoryList(posts, growth.complete));
  // Before the cards can be tapped, and before a page opened from them reads the list.
  useLayoutEffect(() => {
    list.update(posts, growth);
  }, [list, posts, growth]);
  return <Scope.Provider value={list}>{children}</Scope.Provider>;
}

/** The list the enclosing `StoryListScope` gives; null outside any. */
export function useStoryListScope(): StoryList | null {
  return useContext(Scope);
}
