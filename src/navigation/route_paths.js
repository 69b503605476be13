// The paths of the table of addresses and the one builder of a path from them. Plain CommonJS
// so that the app config (its story link filters) and the demo service can load it in Node;
// the app's routes import it too.

const { encodeSegment } = require('../lib/percent_encoding');

const SLUG = ':slug';

/** The app's own link scheme ("marlix://news/…"). */
const APP_SCHEME = 'marlix';

/**
 * Every page's path; ":slug" stands for the rest of it, one or more percent-encoded segments.
 * A story's path carries its language, as the site's own story links do.
 */
const ROUTES = [
  { page: 'home', path: '/' },
  { page: 'story', path: '/news/:slug', lang: 'de' },
  { page: 'story', path: '/en/news/:slug', lang: 'en' },
  { page: 'sections', path: '/rubriken' },
  { page: 'section', path: '/rubriken/:slug' },
  { page: 'search', path: '/suche' },
  { page: 'library', path: '/merkliste' },
];

/** A path of the table with its slug, encoded, in place of ":slug". */
function fillPath(path, slug) {
  return path.replace(SLUG, encodeSegment(slug));
}

/** The entry of a story in a language; every code but "en" takes the German form. */
function storyEntry(lang) {
  const wanted = lang === 'en' ? 'en' : 'de';
  return ROUTES.find((e) => e.page === 'story' && e.lang === wanted);
}

/** The path of a story, the site's own link to it below the origin. */
function storyPath(lang, slug) {
  return fillPath(storyEntry(lang).path, slug);
}

/** What every story path starts with ("/news/", "/en/news/"). */
const STORY_PATH_PREFIXES = ROUTES.filter((e) => e.page === 'story').map((e) =>
  e.path.slice(0, e.path.indexOf(SLUG)),
);

module.exports = {
  APP_SCHEME,
  SLUG,
  ROUTES,
  STORY_PATH_PREFIXES,
  fillPath,
  storyEntry,
  storyPath,
};
