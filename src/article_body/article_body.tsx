import RenderHTML, { type MixedStyleRecord, defaultHTMLElementModels } from '@native-html/render';
import { useMemo } from 'react';

import { AppConfig } from '../config';
import { absoluteUrl } from '../lib/absolute_url';
import { domVisitors } from './article_markup';
import { BodyBlocks } from './block_layout';
import { BodyLink } from './body_link';
import { BodyPicture } from './body_picture';
import { useTextScale } from '../display/text_scale';
import { rgbHex } from '../lib/brand_colors';
import type { AppTheme } from '../theme';
import { useAppTheme } from '../widgets/app_theme';

/** The body's text size, from which its measure is reckoned too. */
export const BODY_SIZE = 17;
const LINE_FACTOR = 1.6;
const HEADING_LINE = 1.25;
const PICTURE_RADIUS = 18;
const QUOTE_INSET = 14;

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

/** The colours of the body: its text, links and quotes, and the ground of its code. */
export interface BodyColors {
  readonly text: string;
  readonly link: string;
  readonly mark: string;
  readonly quote: string;
  readonly code: string;
}

/** The body's colours in the theme: the accent as links and quote marks reads on the page. */
export function bodyColors(theme: AppTheme): BodyColors {
  const hex = (argb: number) => `#${rgbHex(argb)}`;
  return {
    text: hex(theme.bodyText).toUpperCase(),
    link: hex(theme.accentText),
    mark: hex(theme.accentMark),
    quote: hex(theme.quoteText).toUpperCase(),
    code: hex(theme.codeBackground).toUpperCase(),
  };
}

/** A multiple of the body size in pixels at the reader's text size, rounded as layout would. */
const emsAt =
  (size: number) =>
  (factor: number): number =>
    Math.round(factor * size * 100) / 100;

/**
 * Per-tag styles of the body. The renderer measures "em" against `emSize` (the body size here)
 * and takes only absolute line heights, so what depends on an element's own font size (its
 * line height, a heading's top margin) is written out in pixels.
 */
function tagsStyles(colors: BodyColors, size: number, scale: number): MixedStyleRecord {
  const ems = emsAt(size);
  const px = (n: number) => Math.round(n * scale * 100) / 100;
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
    a: { color: colors.link, textDecorationColor: colors.link },
    // React Native borders are solid; there is no style property to set.
    blockquote: {
      borderLeftWidth: 3,
      borderLeftColor: colors.mark,
      // The quote's room belongs to its text and grows with it; its rule does not.
      paddingLeft: px(QUOTE_INSET),
      color: colors.quote,
      marginTop: px(QUOTE_INSET),
      marginBottom: px(QUOTE_INSET),
      marginLeft: 0,
      marginRight: 0,
    },
    pre: { backgroundColor: colors.code, fontFamily: 'monospace' },
    code: { backgroundColor: colors.code, fontFamily: 'monospace' },
  };
}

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

// Pictures open full screen when tapped; links are real links; the body's blocks tell where
// they lie.
const renderers = { img: BodyPicture, a: BodyLink, body: BodyBlocks };

/**
 * A story's HTML body as native views: nothing in it runs; links to the site's stories open in
 * the app, other links outside it.
 * `html` is the body as the service sent it. Its colours follow the theme, its sizes (text,
 * headings, lists, quotes, captions) the reader's text size; pictures and the width do not.
 */
export function ArticleBody({ html, width }: { html: string; width: number }) {
  const theme = useAppTheme();
  const scale = useTextScale();
  const size = Math.round(BODY_SIZE * scale * 100) / 100;
  // New style objects would make the renderer rebuild its engine on every render.
  const colors = useMemo(() => bodyColors(theme), [theme]);
  const tags = useMemo(() => tagsStyles(colors, size, scale), [colors, size, scale]);
  const baseStyle = useMemo(
    () => ({ color: colors.text, fontSize: size, lineHeight: emsAt(size)(LINE_FACTOR) }),
    [colors.text, size],
  );
  const source = useMemo(() => ({ html: _abs(html) }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      emSize={size}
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
