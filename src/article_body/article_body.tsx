import RenderHTML, { type MixedStyleRecord, defaultHTMLElementModels } from '@native-html/render';
import { useMemo } from 'react';

import { AppConfig } from '../config';
import { absoluteUrl } from '../lib/absolute_url';
import { domVisitors } from './article_markup';
import { BodyLink } from './body_link';
import { BodyPicture } from './body_picture';

const BODY_COLOR = '#E6EAEE';
const BODY_SIZE = 17;
const LINE_FACTOR = 1.6;
const HEADING_LINE = 1.25;
const PICTURE_RADIUS = 18;
const QUOTE_COLOR = '#B4BCC6';
const CODE_BACKGROUND = '#151B21';

/**
 * The body HTML with root-relative and protocol-relative sources and link targets made absolute.
 * Case-sensitive text replacement of the double-quoted forms only; the HTML is not parsed for it.
 */
export function _abs(html: string): string {
  const origin = AppConfig.origin;
  return html.replace(
    /(src|href)="(\/[^"]*)/g,
    (_match, name: string, url: string) => `${name}="${absoluteUrl(url, origin)}`,
  );
}

/** A multiple of the body size in pixels, rounded as layout would. */
const ems = (factor: number): number => Math.round(factor * BODY_SIZE * 100) / 100;

/**
 * Per-tag styles of the body. The renderer measures "em" against `emSize` (the body size here)
 * and takes only absolute line heights, so what depends on an element's own font size (its
 * line height, a heading's top margin) is written out in pixels.
 */
function tagsStyles(accentHex: string): MixedStyleRecord {
  const accent = `#${accentHex}`;
  return {
    // Headings are set tight, with more room above than below (the next paragraph's margin
    // follows, as margins collapse).
    h1: { lineHeight: ems(2 * HEADING_LINE), marginTop: ems(2 * 0.8), marginBottom: ems(2 * 0.3) },
    h2: {
      fontSize: '1.3em',
      fontWeight: '800',
      marginTop: ems(1.2 * 1.3),
      marginBottom: ems(0.3 * 1.3),
      lineHeight: ems(1.3 * HEADING_LINE),
    },
    h3: {
      fontSize: '1.15em',
      fontWeight: '700',
      marginTop: ems(1.1 * 1.15),
      marginBottom: ems(0.3 * 1.15),
      lineHeight: ems(1.15 * HEADING_LINE),
    },
    // The cover's corners.
    img: { borderRadius: PICTURE_RADIUS },
    // The underline follows the text colour, as it does in CSS.
    a: { color: accent, textDecorationColor: accent },
    // React Native borders are solid; there is no style property to set.
    blockquote: {
      borderLeftWidth: 3,
      borderLeftColor: accent,
      paddingLeft: 14,
      color: QUOTE_COLOR,
      marginTop: 14,
      marginBottom: 14,
      marginLeft: 0,
      marginRight: 0,
    },
    pre: { backgroundColor: CODE_BACKGROUND, fontFamily: 'monospace' },
    code: { backgroundColor: CODE_BACKGROUND, fontFamily: 'monospace' },
  };
}

const baseStyle = { color: BODY_COLOR, fontSize: BODY_SIZE, lineHeight: ems(LINE_FACTOR) };

// A <base> element would resolve relative links into addresses that open; they must do nothing.
const ignoredDomTags = ['base'];

// The renderer marks h1 to h6 as headings without their level; each keeps its own. The
// renderer's prop types leave out the aria props that React Native and the web both read.
const level = (n: number) => ({
  reactNativeProps: { native: { 'aria-level': n } as Record<string, unknown> },
});
const customHTMLElementModels = {
  h1: defaultHTMLElementModels.h1.extend(level(1)),
  h2: defaultHTMLElementModels.h2.extend(level(2)),
  h3: defaultHTMLElementModels.h3.extend(level(3)),
  h4: defaultHTMLElementModels.h4.extend(level(4)),
  h5: defaultHTMLElementModels.h5.extend(level(5)),
  h6: defaultHTMLElementModels.h6.extend(level(6)),
};

// Pictures open full screen when tapped; links are real links.
const renderers = { img: BodyPicture, a: BodyLink };

/**
 * A story's HTML body as native views: nothing in it runs; links to the site's stories open in
 * the app, other links outside it.
 * `html` is the body as the service sent it; `accent` is the site's colour as six hex digits.
 */
export function ArticleBody({
  html,
  width,
  accent,
}: {
  html: string;
  width: number;
  accent: string;
}) {
  // New style objects would make the renderer rebuild its engine on every render.
  const tags = useMemo(() => tagsStyles(accent), [accent]);
  const source = useMemo(() => ({ html: _abs(html) }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      emSize={BODY_SIZE}
      baseStyle={baseStyle}
      tagsStyles={tags}
      ignoredDomTags={ignoredDomTags}
      domVisitors={domVisitors}
      renderers={renderers}
      // Paragraph and heading margins collapse as in CSS instead of adding up.
      enableExperimentalMarginCollapsing
      customHTMLElementModels={customHTMLElementModels}
    />
  );
}
