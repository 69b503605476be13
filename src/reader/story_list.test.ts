/*
 * Checks the reading order built from a list of posts, and the rules by which a list asks for more
 * and tells its listeners. The order cases run posts through the same chain the pages use: drop
 * repeats and slugless stories, find the place by slug, then read the stories on either side. The
 * list cases play the part of the screen, calling `update` by hand with a mock `loadMore`.
 */
import { Post } from '../models/models';
import { StoryList, neighbours, placeOf, storySequence, wantsMore } from './story_list';

/**
 * An empty slug has no character code (NaN), so the slugless case passes its own id.
 */
const story = (slug: string, id = slug.charCodeAt(0)) => Post.of({ id, slug, title: slug });
const slugs = (posts: readonly (Post | null)[]) => posts.map((p) => p?.slug ?? null);

describe('moving through a list', () => {
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((s) => story(s)) as [Post, Post, Post, Post];

  it.each([
    ['the first story', [a, b, c], 'a', [null, 'b']],
    ['a story in the middle', [a, b, c], 'b', ['a', 'c']],
    ['the last story', [a, b, c], 'c', ['b', null]],
    ['the only story', [a], 'a', [null, null]],
    ['a story not in the list', [a, b], 'x', [null, null]],
    // The service shifted a page and sent "a" again: from "b" the next story is "c", and the
    // second "a" stands where the first one does.
    ['the story after a repeated one', [a, b, story('a', 99), c], 'b', ['a', 'c']],
    ['a repeated story', [a, b, story('a', 99), c], 'a', [null, 'b']],
    ['a story after one without a slug', [a, story('', 7), d], 'd', ['a', null]],
  ])('%s', (_what, posts, slug, expected) => {
    // With a slugless story between "a" and "d", the sequence is [a, d]: "d" stands at 1, after
    // "a" and before nothing. An unknown slug gives place -1, which has no neighbours.
    const sequence = storySequence(posts);
    const { previous, next } = neighbours(sequence, placeOf(sequence, slug));
    expect(slugs([previous, next])).toEqual(expected);
  });

  it('gives a story in two lists the neighbours of the list it was opened from', () => {
    const top = storySequence([a, b, c]);
    const strip = storySequence([d, b]);
    // `Object.values` relies on `neighbours` building its result with `previous` first.
    expect(slugs(Object.values(neighbours(top, placeOf(top, 'b'))))).toEqual(['a', 'c']);
    expect(slugs(Object.values(neighbours(strip, placeOf(strip, 'b'))))).toEqual(['d', null]);
  });

  it.each([
    ['at the loaded end of a list that can grow', 2, false, true],
    ['before the loaded end', 1, false, false],
    ['at the end of a complete list', 2, true, false],
  ])('asks for more %s', (_what, at, complete, expected) => {
    expect(wantsMore(storySequence([a, b, c]), at, complete)).toBe(expected);
  });
});

describe('StoryList', () => {
  it('asks its screen for the next page once until an answer comes', () => {
    const list = new StoryList([], false);
    const loadMore = jest.fn();
    list.update([story('a')], { complete: false, loadMore });
    list.loadMore();
    list.loadMore();
    expect(loadMore).toHaveBeenCalledTimes(1);

    // The answer (here a failure) lets the reader ask again.
    list.update(list.posts, { complete: false, failed: true, loadMore });
    // The posts array was the same one; the change of `failed` alone ended the pending request.
    list.loadMore();
    expect(loadMore).toHaveBeenCalledTimes(2);

    list.update([story('a'), story('b')], { complete: true, loadMore });
    // A callback is still set and no request is pending, so only `complete` holds this call back.
    list.loadMore();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('tells its listeners of new stories, and only of changes', () => {
    const posts = [story('a')];
    const list = new StoryList(posts, false);
    const heard = jest.fn();
    const stop = list.subscribe(heard);
    // Posts are compared by array identity, so a copy with equal stories would count as a change.
    list.update(posts, { complete: false });
    expect(heard).not.toHaveBeenCalled();
    list.update([...posts, story('b')], { complete: false });
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    list.update([], { complete: true });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
