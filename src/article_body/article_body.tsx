import {
  type MixedStyleRecord,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  defaultHTMLElementModels,
} from '@native-html/render';
import { memo, useContext, useEffect, useMemo, useRef } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import type { Document } from 'domhandler';
import { AppConfig } from '../config';
import { absoluteHtml } from './body_document';
import { BodyBlocks } from './block_layout';
import { BlockLayoutContext } from './block_places';
import { BODY_SIZE } from './body_size';
import { useBodySlices } from './use_body_slices';
import { BodyLink } from './body_link';
import { BodyPicture } from './body_picture';
import { useTextScale } from '../display/text_scale';
import { rgbHex } from '../lib/brand_colors';
import type { AppTheme } from '../theme';
import { useAppTheme } from '../widgets/app_theme';

const LINE_FACTOR = 1.6;
const HEADING_LINE = 1.25;
const PICTURE_RADIUS = 18;
const QUOTE_INSET = 14;

/**
 * The body HTML with root-relative and protocol-relative sources and link targets made absolute:
 * on the `href`, `src` and `srcset` attributes, never in text. The drawn body gets the same on
 * its parsed elements (body_document), without writing the HTML out again.
 */
export function _abs(html: string): string {
  return absoluteHtml(html, AppConfig.origin);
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
  const { slices, complete } = useBodySlices(html);
  const layouts = useContext(BlockLayoutContext);
  useEffect(() => {
    if (complete) layouts?.complete?.();
  }, [complete, layouts]);
  // Block numbers go on from slice to slice, so whoever follows the blocks sees one body.
  const firstBlocks = useMemo(() => {
    const firsts: number[] = [];
    let count = 0;
    for (const dom of slices) {
      firsts.push(count);
      const body = dom.children[0];
      count += body !== undefined && 'children' in body ? body.children.length : 0;
    }
    return firsts;
  }, [slices]);
  return (
    <TRenderEngineProvider
      emSize={size}
      baseStyle={baseStyle}
      tagsStyles={tags}
      customHTMLElementModels={customHTMLElementModels}
    >
      <RenderHTMLConfigProvider
        renderers={renderers}
        // Paragraph and heading margins collapse as in CSS instead of adding up.
        enableExperimentalMarginCollapsing
      >
        {slices.map((dom, i) => (
          <BodySlice key={i} dom={dom} width={width} firstBlock={firstBlocks[i] ?? 0} />
        ))}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/**
 * One slice of the body, drawn once: later slices arriving leave it as it is. Its blocks report
 * their place in the whole body: numbered on from the slices before, and measured from the
 * body's top.
 */
const BodySlice = memo(function BodySlice({
  dom,
  width,
  firstBlock,
}: {
  dom: Document;
  width: number;
  firstBlock: number;
}) {
  const source = useMemo(() => ({ dom }), [dom]);
  const outer = useContext(BlockLayoutContext);
  // Unknown until the slice is laid out: its blocks are passed on only from then, so none is
  // ever placed at the body's top by mistake.
  const top = useRef<number | null>(null);
  const reported = useRef(new Map<number, { y: number; height: number }>());
  const layouts = useMemo(
    () =>
      outer === null
        ? null
        : {
            report: (index: number, y: number, height: number) => {
              reported.current.set(index, { y, height });
              if (top.current !== null) outer.report(firstBlock + index, top.current + y, height);
            },
          },
    [outer, firstBlock],
  );
  const onLayout = (e: LayoutChangeEvent) => {
    const y = e.nativeEvent.layout.y;
    top.current = y;
    if (outer === null) return;
    for (const [index, block] of reported.current) {
      outer.report(firstBlock + index, y + block.y, block.height);
    }
  };
  return (
    <View onLayout={onLayout}>
      <BlockLayoutContext.Provider value={layouts}>
        <RenderHTMLSource source={source} contentWidth={width} />
      </BlockLayoutContext.Provider>
    </View>
  );
});
