/*
 * Drives a `WaitingOpener` through both of its phases, first with no target and then with one
 * attached, and reads the order of the calls from a log of strings.
 */
import { Category, Post } from '../models/models';
import { type StoryOpener, WaitingOpener } from './story_opener';

it('keeps what is asked before the opener exists, asks it to hurry, and hands it over in order', () => {
  const hurried = jest.fn();
  const waiting = new WaitingOpener(hurried);
  const a = Post.of({ id: 1, slug: 'a', title: 'A' });
  const section = Category.fromJson({ name: 'Sport', slug: 'sport' });
  waiting.openArticle(a, 'de', null);
  waiting.openCategory(section);
  // One call for each request that had to wait. The count is still 2 at the end, since a request
  // made with a target attached goes past the callback.
  expect(hurried).toHaveBeenCalledTimes(2);

  const calls: string[] = [];
  const real: StoryOpener = {
    openArticle: (post, lang) => calls.push(`story ${post.slug} ${lang}`),
    openCategory: (category) => calls.push(`section ${category.slug}`),
  };
  waiting.attach(real);
  expect(calls).toEqual(['story a de', 'section sport']);
  // Attached, it passes requests straight on.
  waiting.openArticle(a, 'en', null);
  expect(calls).toEqual(['story a de', 'section sport', 'story a en']);
  expect(hurried).toHaveBeenCalledTimes(2);
});
