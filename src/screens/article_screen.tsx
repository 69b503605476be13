import RenderHTML, { type MixedStyleRecord, type RenderersProps } from '@native-html/render';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ScrollView, Share, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Chip, Text, Tooltip } from 'react-native-paper';

import { useAppScope } from '../app_scope';
import { AppConfig } from '../config';
import type { Post, PostDetail } from '../models/models';
import { cssColor, rgbHex } from '../theme';
import { AdSlot } from '../widgets/ad_banner';
import { useAppTheme } from '../widgets/app_theme';
import { AsyncView, CoverImage, openExternal } from '../widgets/common';
import { Kicker, StoryRow } from '../widgets/story_cards';
import { shareContent } from './article_share';
import type { StackParams } from './routes';

const INSET = 16;

const BODY_COLOR = '#E6EAEE';
const BODY_SIZE = 17;
const LINE_FACTOR = 1.6;
const QUOTE_COLOR = '#B4BCC6';
const CODE_BACKGROUND = '#151B21';

type Props = NativeStackScreenProps<StackParams, 'Article'>;

/** The page of one story: a bar with back and share, and the story loaded in full. */
export function ArticleScreen({ route, navigation }: Props) {
  const { post } = route.params;
  const state = useAppScope();
  const theme = useAppTheme();
  const label = state.l.t('share');

  // Reads the state's client when it runs, so a retry after a language change uses the new one.
  const load = () => state.api.post(post.slug);

  return (
    <View style={[styles.page, { backgroundColor: cssColor(theme.pageBackground) }]}>
      {/* The stacks show no header of their own: this bar looks and works alike everywhere. */}
      <Appbar.Header style={{ backgroundColor: cssColor(theme.appBar) }}>
        {navigation.canGoBack() ? <Appbar.BackAction onPress={() => navigation.goBack()} /> : null}
        <View style={styles.page} />
        <Tooltip title={label}>
          <Appbar.Action
            icon="share-variant"
            accessibilityLabel={label}
            onPress={() => sharePost(post, state.lang)}
          />
        </Tooltip>
      </Appbar.Header>
      <View style={styles.page}>
        <AsyncView<PostDetail> load={load} builder={(detail) => <_Body detail={detail} />} />
      </View>
    </View>
  );
}

/** Opens the platform's share sheet for the story the page was opened with; nothing waits for it. */
function sharePost(post: Post, lang: string): void {
  const { text, subject } = shareContent(post, lang);
  // Android takes the subject from `title`, iOS from `subject`; on the web `title` and `message`
  // go to navigator.share, and a browser without it rejects, which leaves the tap without effect.
  Share.share({ message: text, title: subject }, { subject }).catch(() => undefined);
}

/** The loaded story, all sections at once in one scrolling column. */
export const _Body = function Body({ detail }: { detail: PostDetail }) {
  const { l } = useAppScope();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const { post } = detail;

  const meta = [l.ago(post.publishedAt), `${String(post.readingTime)} ${l.t('read_min')}`];
  if (detail.author !== null) meta.push(`${l.t('by')} ${detail.author}`);

  const muted = cssColor(theme.scheme.onSurfaceVariant);

  return (
    <ScrollView contentContainerStyle={styles.content} testID="article-body">
      {post.cover !== null ? (
        <View style={styles.cover} testID="article-cover">
          <CoverImage post={post} aspectRatio={1.6} radius={18} full />
        </View>
      ) : null}
      <View style={styles.head} testID="article-head">
        <Kicker post={post} />
        <Text style={styles.title} accessibilityRole="header">
          {post.title}
        </Text>
        <Text style={[styles.meta, { color: muted }]}>{meta.join(' · ')}</Text>
        {post.excerpt !== '' ? <Text style={styles.excerpt}>{post.excerpt}</Text> : null}
      </View>
      <View testID="article-html">
        <BodyHtml
          html={_abs(detail.contentHtml)}
          width={width - 2 * INSET}
          accent={rgbHex(theme.accent)}
        />
      </View>
      {detail.tags.length > 0 ? (
        <View style={styles.tags} testID="article-tags">
          {detail.tags.map((tag, i) => (
            <Chip key={`${i}:${tag}`} compact accessibilityRole="text">
              {`#${tag}`}
            </Chip>
          ))}
        </View>
      ) : null}
      <View testID="article-ad">
        <AdSlot slot="app_article" />
      </View>
      {detail.related.length > 0 ? (
        <View style={styles.related} testID="article-related">
          <Text style={styles.relatedHeading} accessibilityRole="header">
            {l.t('related')}
          </Text>
          {detail.related.map((story) => (
            <StoryRow key={String(story.id)} post={story} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
};

/**
 * The body HTML with root-relative sources and link targets made absolute. Plain, case-sensitive
 * text replacement of the double-quoted forms only; the HTML is not parsed for it.
 */
export function _abs(html: string): string {
  const origin = AppConfig.origin;
  return html.split('src="/').join(`src="${origin}/`).split('href="/').join(`href="${origin}/`);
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
    // The renderer's own h1 is 2em; with the body's line height its lines would overlap.
    h1: { lineHeight: ems(2 * LINE_FACTOR) },
    h2: {
      fontSize: '1.3em',
      fontWeight: '800',
      marginTop: ems(1.2 * 1.3),
      lineHeight: ems(1.3 * LINE_FACTOR),
    },
    h3: { fontSize: '1.15em', fontWeight: '700', lineHeight: ems(1.15 * LINE_FACTOR) },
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

const renderersProps: Partial<RenderersProps> = {
  a: {
    // Without a base URL the renderer hands over relative targets unchanged, and openExternal
    // ignores everything that is not http(s); returning at once keeps the renderer from acting.
    onPress: (_event, href) => {
      openExternal(href).catch(() => undefined);
    },
  },
};

function BodyHtml({ html, width, accent }: { html: string; width: number; accent: string }) {
  // New style objects would make the renderer rebuild its engine on every render.
  const tags = useMemo(() => tagsStyles(accent), [accent]);
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      emSize={BODY_SIZE}
      baseStyle={baseStyle}
      tagsStyles={tags}
      ignoredDomTags={ignoredDomTags}
      renderersProps={renderersProps}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: INSET, paddingTop: 8, paddingBottom: 32 },
  cover: { marginBottom: 18 },
  head: { alignItems: 'flex-start', marginBottom: 8 },
  title: { fontSize: 26, lineHeight: 32, fontWeight: '800', marginTop: 8 },
  meta: { fontSize: 13, marginTop: 10 },
  excerpt: { fontSize: 18, lineHeight: 28, color: '#C9D0D8', marginTop: 14 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  related: { marginTop: 24, gap: 12 },
  relatedHeading: { fontSize: 20, fontWeight: '700', marginBottom: 4 },
});
