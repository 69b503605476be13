/*
 * Checks shared links in both directions: the slug is encoded into a path under the origin, and
 * parsing that link must give back the same slug and language. A post with its own URL bypasses
 * this building.
 */
import { Post } from '../models/models';
import { APP_SCHEME } from '../navigation/route_paths';
import { routeOfUrl } from '../navigation/routes';
import { shareContent } from './article_share';

const ORIGIN = 'https://news.example';

describe('the link a story without its own URL shares', () => {
  it.each([
    ['a query and a fragment', 'q?x=1#y', 'de', '/news/q%3Fx%3D1%23y'],
    ['a space and an umlaut', 'über uns', 'de', '/news/%C3%BCber%20uns'],
    ['a slash', 'a/b', 'de', '/news/a%2Fb'],
    ['a query and a fragment, in English', 'q?x=1#y', 'en', '/en/news/q%3Fx%3D1%23y'],
    ['a space and an umlaut, in English', 'über uns', 'en', '/en/news/%C3%BCber%20uns'],
    ['a slash, in English', 'a/b', 'en', '/en/news/a%2Fb'],
  ])('with %s is encoded and opens that story again', (_what, slug, lang, path) => {
    // The empty title keeps `text` to the link alone, so the whole string can be parsed as a URL
    // below.
    const { text } = shareContent(Post.of({ id: 1, slug, title: '' }), lang, ORIGIN);
    expect(text).toBe(`${ORIGIN}${path}`);
    expect(routeOfUrl(text, ORIGIN, APP_SCHEME)).toEqual({ page: 'story', slug, lang });
  });

  it('is the story’s own URL when it has one, as it is', () => {
    // The raw space shows that this URL is not encoded: otherwise it would come out as %20.
    const post = Post.of({ id: 1, slug: 'a b', title: 'T', url: 'https://elsewhere.example/a b' });
    expect(shareContent(post, 'de', ORIGIN).text).toBe('T\nhttps://elsewhere.example/a b');
  });
});
