import type { RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';

import { useAppScope } from '../app_scope';
import { Category, Post } from '../models/models';
import { handedOver } from './handover';
import type { StackParams } from './routes';

/**
 * The story an article page shows: the card's `Post` when a card opened the page, otherwise one
 * built from the slug of its address, as for a pushed story. Chosen once per page.
 *
 * A page that opens in another language than the app's (a link to an English story in a German
 * app) first switches the app's language as the menu does. Layout effects run before any
 * loading effect, and the switch replaces the client at once, so the story loads in the
 * language of its address.
 */
export function useArticleRoute(route: RouteProp<StackParams, 'Article'>): Post {
  const state = useAppScope();
  const { slug, lang } = route.params;
  const [post] = useState(() => handedOver(route.key, Post) ?? Post.of({ id: 0, slug }));
  useLayoutEffect(() => {
    if (state.lang !== lang) void state.setLang(lang);
    // Only when the page opens: a later language change keeps the story shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return post;
}

/**
 * The section a category page lists: the card's `Category`, or, from an address, the section of
 * that slug in the site's configuration (named by its slug until the configuration is there).
 */
export function useSectionRoute(route: RouteProp<StackParams, 'Category'>): Category {
  const state = useAppScope();
  const [handed] = useState(() => handedOver(route.key, Category));
  const { slug } = route.params;
  if (handed !== null) return handed;
  return (
    state.config?.categories.find((c) => c.slug === slug) ??
    new Category({ name: slug, slug, count: 0 })
  );
}
