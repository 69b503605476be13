import { type ReactNode, useMemo } from 'react';

import { handOverList } from '../reader/list_handover';
import { openCategory, pushPage } from './handover';
import type { StackNavigation } from './routes';
import { type StoryOpener, StoryOpenerContext } from './story_opener';

/**
 * Opens pages on the given stack, so they stay within the current tab. A story's address names
 * it in the language it is read in; the page gets the card's record and the list it stands in.
 */
export function stackOpener(navigation: StackNavigation): StoryOpener {
  return {
    openArticle(post, lang, list) {
      pushPage(navigation, 'Article', { slug: post.slug, lang }, post);
      if (list === null) return;
      // The page just pushed is on top: it moves on through the list the card stands in.
      const stack = navigation.getState();
      const top = stack.routes[stack.index];
      if (top !== undefined) handOverList(top.key, list);
    },
    openCategory(category) {
      openCategory(navigation, category);
    },
  };
}

/** Gives the cards of a stack's page the opener of that stack. */
export function StackOpenerScope({
  navigation,
  children,
}: {
  navigation: StackNavigation;
  children: ReactNode;
}) {
  const opener = useMemo(() => stackOpener(navigation), [navigation]);
  return <StoryOpenerContext.Provider value={opener}>{children}</StoryOpenerContext.Provider>;
}
