import type { ListRenderItem } from 'react-native';

import type { Post } from '../models/models';
import { AdSlot } from './ad_banner';
import { StoryRow } from './story_cards';

/** Stories before the list's ad. */
const AD_AFTER = 5;
export type StoryListItem =
  { kind: 'story'; key: string; post: Post } | { kind: 'ad'; key: string };

const AD_ITEM: StoryListItem = { kind: 'ad', key: 'ad:app_list' };

/**
 * The rows of a story list: the stories with the "app_list" ad after the fifth when there are
 * more than five. Keys come from story ids; a story the service sends twice (a page shifted by
 * a new story) gets a numbered key, so keys stay unique and never change as pages are appended.
 * Rows found in `cache` are reused, so the list's cells see the same item and do not re-render.
 */
export function storyListItems(
  posts: readonly Post[],
  cache: Map<string, StoryListItem> = new Map(),
): StoryListItem[] {
  const seen = new Map<string, number>();
  const items: StoryListItem[] = [];
  for (const post of posts) {
    const id = String(post.id);
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    const key = n === 1 ? id : `${id}~${n}`;
    let item = cache.get(key);
    if (item?.kind !== 'story' || item.post !== post) {
      item = { kind: 'story', key, post };
      cache.set(key, item);
    }
    items.push(item);
  }
  if (posts.length > AD_AFTER) items.splice(AD_AFTER, 0, AD_ITEM);
  return items;
}

export const renderStoryListItem: ListRenderItem<StoryListItem> = ({ item }) =>
  item.kind === 'ad' ? <AdSlot slot="app_list" /> : <StoryRow post={item.post} />;

export const storyListKey = (item: StoryListItem) => item.key;
