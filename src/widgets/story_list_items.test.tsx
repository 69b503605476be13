/*
 * Checks that story rows keep stable, unique keys and are reused through a shared cache when the
 * list grows.
 */
import { Post } from '../models/models';
import { storyListItems } from './story_list_items';

describe('storyListItems', () => {
  const post = (id: number) => Post.of({ id, slug: `s${id}`, title: `Story ${id}` });

  it('keeps keys unique when a story comes twice, and reuses rows it has built', () => {
    const cache = new Map();
    const first = [post(1), post(2), post(3)];
    const before = storyListItems(first, cache);
    const after = storyListItems([...first, post(2), post(4)], cache);
    // The second story 2 becomes '2~2'; five stories bring no ad, which needs a sixth.
    expect(after.map((item) => item.key)).toEqual(['1', '2', '3', '2~2', '4']);
    expect(after.slice(0, 3)).toEqual(before);
    expect(after[0]).toBe(before[0]);
  });
});
