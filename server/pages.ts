// The few web pages of the site the app links to: privacy policy, legal notice and the story
// pages its share links point at.

import { BRAND_SURFACE, rgbHex } from '../src/lib/brand_colors';
import { ORIGIN_MARK, escapeHtml } from './article_html';
import { type Corpus, SITES, type Story } from './corpus';
import type { Lang } from './corpus_text';

/**
 * ACCENT is a placeholder that page() replaces with the accent colour of the site, so one
 * stylesheet serves both languages. The surface colour is the same for both and is filled in once,
 * on load.
 */
const STYLE =
  `body{margin:0;background:#${rgbHex(BRAND_SURFACE)};color:#e8eaed;font:17px/1.6 system-ui,sans-serif}` +
  'main{max-width:720px;margin:0 auto;padding:24px}a{color:ACCENT}' +
  'img{max-width:100%;height:auto;border-radius:12px}h1{line-height:1.2}' +
  '.meta{color:#9aa0a6;font-size:14px}pre{overflow:auto;background:#15181d;padding:12px}' +
  'blockquote{border-left:3px solid ACCENT;margin:0;padding-left:16px}';

/**
 * Escapes the title but inserts body as it stands, so callers must hand over finished markup with
 * plain text already escaped. A title passed in escaped would be escaped twice.
 */
function page(lang: Lang, title: string, body: string): string {
  const site = SITES[lang];
  return (
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)} – ${escapeHtml(site.name)}</title>` +
    `<style>${STYLE.replace(/ACCENT/g, site.accentColor)}</style></head>` +
    `<body><main><p><a href="${lang === 'en' ? '/en/' : '/'}">${escapeHtml(site.name)}</a></p>` +
    `${body}</main></body></html>`
  );
}

/**
 * The bodies are ready HTML and go out unescaped, so a literal & or < in their text must be
 * written as an entity. The page keys are the same in both languages; only title and body are
 * translated.
 */
const LEGAL: Record<Lang, Record<'datenschutz' | 'impressum', { title: string; body: string }>> = {
  de: {
    datenschutz: {
      title: 'Datenschutzerklärung',
      body:
        '<p>Diese Demo-Seite speichert keine personenbezogenen Daten. Die App sendet nur die ' +
        'gewählte Sprache mit jeder Anfrage; Protokolle werden nicht geführt.</p>' +
        '<p>Für Push-Mitteilungen meldet sich die App mit Ihrer Zustimmung bei einem Thema je ' +
        'Sprache an. Die Zustimmung können Sie jederzeit im Menü der App widerrufen.</p>' +
        '<p>Fragen zum Datenschutz: <a href="mailto:datenschutz@marlix.example">datenschutz@marlix.example</a></p>',
    },
    impressum: {
      title: 'Impressum',
      body:
        '<p>Marlix Demo-Redaktion<br>Musterstraße 1<br>12345 Musterstadt</p>' +
        '<p>E-Mail: <a href="mailto:redaktion@marlix.example">redaktion@marlix.example</a></p>' +
        '<p>Alle Inhalte dieser Seite sind zufällig erzeugt und dienen nur der Vorführung.</p>',
    },
  },
  en: {
    datenschutz: {
      title: 'Privacy policy',
      body:
        '<p>This demo site stores no personal data. The app sends only the chosen language ' +
        'with each request; no logs are kept.</p>' +
        '<p>For push notifications the app subscribes, with your consent, to one topic per ' +
        'language. You can withdraw consent at any time in the app menu.</p>' +
        '<p>Privacy questions: <a href="mailto:datenschutz@marlix.example">datenschutz@marlix.example</a></p>',
    },
    impressum: {
      title: 'Legal notice',
      body:
        '<p>Marlix demo newsroom<br>Musterstraße 1<br>12345 Musterstadt, Germany</p>' +
        '<p>Email: <a href="mailto:redaktion@marlix.example">redaktion@marlix.example</a></p>' +
        '<p>All content on this site is randomly generated for demonstration only.</p>',
    },
  },
};

export function legalPage(lang: Lang, which: 'datenschutz' | 'impressum'): string {
  const { title, body } = LEGAL[lang][which];
  return page(lang, title, `<h1>${escapeHtml(title)}</h1>${body}`);
}

export function storyPage(corpus: Corpus, story: Story, origin: string): string {
  const detail = corpus.detail(story);
  // This is the UTC day: a story published at 23:30 UTC shows that date even where local time is
  // already past midnight.
  const date = new Date(story.publishedMs).toISOString().slice(0, 10);
  // A story without an author drops out through the filter, so no separator is left dangling at
  // the end.
  const meta = [story.category.name[story.lang], date, story.author].filter(Boolean).join(' · ');
  // Split and join replace every mark and insert the origin literally, whereas a replacement
  // string would give "$" a special meaning. The result is markup, so it is not escaped below,
  // unlike title, excerpt and meta.
  const html = detail.html.split(ORIGIN_MARK).join(origin);
  return page(
    story.lang,
    story.title,
    `<p class="meta">${escapeHtml(meta)}</p><h1>${escapeHtml(story.title)}</h1>` +
      `<p><em>${escapeHtml(story.excerpt)}</em></p>${html}`,
  );
}

/**
 * Both titles are constants without special characters, so the heading can use them unescaped.
 */
export function notFoundPage(lang: Lang): string {
  const title = lang === 'en' ? 'Page not found' : 'Seite nicht gefunden';
  return page(lang, title, `<h1>${title}</h1>`);
}

export function landingPage(apiUrl: string): string {
  // The links carry no host and so stay on whichever one served the page; apiUrl is merely shown
  // as text. Escaping turns the & of the posts entry into an entity in the visible label.
  const links = ['config', 'home', 'posts?category=politik&page=1', 'search?q=über', 'ads/app_home']
    .map((p) => `<li><a href="/api/v1/${p}">/api/v1/${escapeHtml(p)}</a></li>`)
    .join('');
  return page(
    'de',
    'Demo-Inhaltsdienst',
    `<h1>Demo-Inhaltsdienst</h1><p>API: <code>${escapeHtml(apiUrl)}</code></p><ul>${links}</ul>` +
      '<p><a href="/datenschutz">Datenschutz</a> · <a href="/impressum">Impressum</a></p>',
  );
}
