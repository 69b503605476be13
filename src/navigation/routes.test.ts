/*
 * Pins down the address format from three sides. Fixed pairs and random text show that pathOfRoute
 * and routeOfPath undo each other for well-formed pages. Further tables cover input that arrives
 * in another form or cannot survive the round trip, where the fallback is usually the home feed.
 * The last group covers whole links through routeOfUrl, which answers null instead of home when a
 * link does not belong to the app.
 */
import * as fc from 'fast-check';

import { type AppRoute, pathOfRoute, routeOfPath, routeOfUrl } from './routes';

const story = (slug: string, lang = 'de'): AppRoute => ({ page: 'story', slug, lang });
const section = (slug: string): AppRoute => ({ page: 'section', slug });
const search = (query: string): AppRoute => ({ page: 'search', query });
const HOME: AppRoute = { page: 'home' };

describe('addresses of pages, both ways', () => {
  it.each<[string, AppRoute, string]>([
    ['the home feed', HOME, '/'],
    ['a German story', story('regen-im-norden'), '/news/regen-im-norden'],
    ['an English story', story('rain-up-north', 'en'), '/en/news/rain-up-north'],
    ['a slug with a space', story('zwei worte'), '/news/zwei%20worte'],
    ['a slug with a slash', story('a/b', 'en'), '/en/news/a%2Fb'],
    ['a slug with umlauts', story('über-bäume'), '/news/%C3%BCber-b%C3%A4ume'],
    ['a slug with a percent sign', story('100%'), '/news/100%25'],
    ['a slug with plus signs', story('c++'), '/news/c%2B%2B'],
    ['a slug that looks encoded', story('a%20b'), '/news/a%2520b'],
    ['the sections list', { page: 'sections' }, '/rubriken'],
    ['a section', section('kultur'), '/rubriken/kultur'],
    ['a section with an umlaut', section('bühne'), '/rubriken/b%C3%BChne'],
    ['search without a query', search(''), '/suche'],
    ['a search', search('klima'), '/suche?q=klima'],
    ['a search with a space and a plus', search('c++ code'), '/suche?q=c%2B%2B%20code'],
    ['a search with an ampersand and umlauts', search('öl & gas'), '/suche?q=%C3%B6l%20%26%20gas'],
    ['the saved stories', { page: 'library' }, '/merkliste'],
  ])('%s', (_, route, path) => {
    expect(pathOfRoute(route)).toBe(path);
    expect(routeOfPath(path)).toEqual(route);
  });

  it('decodes every slug and query exactly once, whatever it holds', () => {
    // An empty slug has no address of its own: "/news/" loses its trailing slash, matches no entry
    // and opens home, hence the minimum length. Whole graphemes keep out lone surrogates, which
    // come back as a replacement character and have their own row below.
    const text = fc.string({ unit: 'grapheme', minLength: 1 });
    fc.assert(
      fc.property(text, fc.constantFrom('de', 'en'), (slug, lang) => {
        // A slug ending in "/" survives because it is written as "%2F", which the trailing-slash
        // rule does not touch.
        expect(routeOfPath(pathOfRoute(story(slug, lang)))).toEqual(story(slug, lang));
        expect(routeOfPath(pathOfRoute(section(slug)))).toEqual(section(slug));
        expect(routeOfPath(pathOfRoute(search(slug)))).toEqual(search(slug));
      }),
    );
  });
});

describe('addresses as they arrive', () => {
  // One direction only, since these addresses are not what pathOfRoute would write. A malformed
  // slug names no page and opens home, whereas a malformed query keeps its raw text, so the search
  // page still opens.
  it.each<[string, string, AppRoute]>([
    ['a share link of a slug with a slash', '/news/a/b', story('a/b')],
    ['a plus sign in a path', '/news/zwei+worte', story('zwei+worte')],
    ['a plus sign in a query (form encoding)', '/suche?q=zwei+worte', search('zwei worte')],
    ['a query beside other parameters', '/suche?utm=x&q=wahl', search('wahl')],
    ['tracking parameters and a fragment', '/en/news/x?utm_source=y#top', story('x', 'en')],
    ['a trailing slash', '/rubriken/', { page: 'sections' }],
    ['the saved stories with a trailing slash', '/merkliste/', { page: 'library' }],
    ['a path below the saved stories', '/merkliste/x', HOME],
    ['a path without its leading slash', 'news/x', story('x')],
    ['a malformed percent-encoding in a slug', '/news/%E0%A4%A', HOME],
    ['a lone percent sign in a slug', '/news/%', HOME],
    ['a malformed encoding in a query', '/suche?q=%E0%A4%A', search('%E0%A4%A')],
    ['an empty slug', '/news/', HOME],
    ['a story path without slug', '/news', HOME],
    ['the English root', '/en', HOME],
    ['an unknown path', '/gibt/es/nicht', HOME],
    ['an unknown language', '/fr/news/x', HOME],
    ['nothing', '', HOME],
  ])('%s', (_, path, route) => {
    expect(routeOfPath(path)).toEqual(route);
  });

  // The page that comes back differs from the one that went out, so both are listed: "fr" is
  // written under "/news/" and read back as "de".
  it.each<[string, AppRoute, string, AppRoute]>([
    [
      'a language other than English takes the German form',
      story('x', 'fr'),
      '/news/x',
      story('x'),
    ],
    [
      'a lone surrogate becomes a replacement character',
      story('a\uD800b'),
      '/news/a%EF%BF%BDb',
      story('a\uFFFDb'),
    ],
  ])('%s', (_, route, path, back) => {
    expect(pathOfRoute(route)).toBe(path);
    expect(routeOfPath(path)).toEqual(back);
  });
});

describe('links from outside the app', () => {
  const origin = 'https://news.example';
  // The origin must be followed by "/", "?" or nothing, so a longer host that merely begins with
  // it gives null. After the app's scheme, leading slashes collapse to one, which makes two or
  // three slashes equivalent and reads "news" as the first path segment, not as a host.
  it.each<[string, AppRoute | null]>([
    ['https://news.example/en/news/rain', story('rain', 'en')],
    ['https://news.example/news/regen?utm=1', story('regen')],
    ['https://news.example', HOME],
    ['https://news.example/', HOME],
    ['marlix://news/regen', story('regen')],
    ['marlix:///rubriken/sport', section('sport')],
    ['marlix://', HOME],
    ['https://news.example.evil/news/x', null],
    ['https://other.example/news/x', null],
    ['mailto:redaktion@news.example', null],
  ])('%s', (url, route) => {
    expect(routeOfUrl(url, origin, 'marlix')).toEqual(route);
  });
});
