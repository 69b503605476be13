import type { StoryList } from './story_list';

/**
 * The list an article page was opened from, by the page's route key. A page opened from an
 * address, a link or a push message has none and does not move between stories.
 */
const KEPT = 200;
const lists = new Map<string, StoryList>();

export function handOverList(routeKey: string, list: StoryList): void {
  lists.delete(routeKey);
  lists.set(routeKey, list);
  if (lists.size > KEPT) {
    const oldest = lists.keys().next().value;
    if (oldest !== undefined) lists.delete(oldest);
  }
}

export function listOf(routeKey: string): StoryList | null {
  return lists.get(routeKey) ?? null;
}
