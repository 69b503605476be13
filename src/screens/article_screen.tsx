import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, Snackbar } from 'react-native-paper';
import { Text, useTextScale } from '../display/text_scale';

import { useAppScope } from '../app_scope';
import { Post, type PostDetail } from '../models/models';
import { coverSource } from '../pictures/picture_source';
import { cssColor } from '../theme';
import { AdSlot } from '../widgets/ad_banner';
import { useAppTheme } from '../widgets/app_theme';
import { BODY_SIZE } from '../article_body/body_size';
import { DisplayButton } from '../display/display_button';
import { useReadingPlace } from '../display/use_reading_place';
import { BackButton } from '../widgets/back_button';
import { StoryBoundary } from '../widgets/page_boundary';
import { AsyncView, CoverImage } from '../widgets/common';
import { PageHeading, usePageScrollArea } from '../a11y/page_focus_parts';
import { PictureButton, PictureHost } from '../pictures/picture_viewer';
import { Kicker, StoryRow } from '../widgets/story_cards';
import { StoryListScope } from '../reader/story_list_scope';
import { useStoryMoveActions } from '../reader/story_moves';
import { Tooltip } from '../widgets/tooltip';
import { shareContent } from '../reader/article_share';
import { boundedRatio, columnWidth, INSET, readingColumn } from '../layout/wide_layout';
import { centredColumn, useWideLayout } from '../layout/use_wide_layout';
import { handOver } from '../navigation/handover';
import { listOf } from '../reader/list_handover';
import { useArticleRoute } from '../navigation/route_records';
import type { StackParams } from '../navigation/routes';
import { shareText } from '../reader/share_sheet';
import { ShareDialog } from '../reader/share_dialog';
import { StoryPages } from '../reader/story_pages';
import { BlockLayoutContext } from '../article_body/block_places';
import { BodyFailure, BodyPending, useBodyRenderer } from './body_renderer';
import { useReducedMotion } from '../a11y/system_flags';
import { ContinueBar } from '../library/continue_bar';
import { useReadingTracker } from '../library/reading_tracker';
import { useStoryActions } from '../library/story_actions';
import { refOfPost } from '../library/story_ref';
import { useLibrary, useSavedEntry } from '../library/use_library';

const COVER_RATIO = 1.6;
const COPIED_BAR_MS = 3000;

type Props = NativeStackScreenProps<StackParams, 'Article'>;

/** The page of one story: a bar with back and share, and the story loaded in full. */
export function ArticleScreen({ route, navigation }: Props) {
  const opened = useArticleRoute(route);
  // The story shown: the one opened, until the reader moves on through its list.
  const [post, setPost] = useState(opened);
  const [list] = useState(() => listOf(route.key));
  const focused = useIsFocused();
  const state = useAppScope();
  const theme = useAppTheme();
  const label = state.l.t('share');
  const [copied, setCopied] = useState(0);
  // The story shown as the service sent it, once loaded: what saving it keeps.
  const [loaded, setLoaded] = useState<Post | null>(null);
  const [handLink, setHandLink] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Nothing waits for the share sheet; a copy to the clipboard is reported, briefly, and where
  // nothing could take the link it is shown for the reader to copy.
  const share = () => {
    const content = shareContent(post, state.lang);
    void shareText(content).then((outcome) => {
      if (!mounted.current) return;
      if (outcome === 'copied') setCopied((n) => n + 1);
      if (outcome === 'none') setHandLink(content.link);
    });
  };

  useEffect(() => {
    if (post.title !== '') navigation.setOptions({ title: post.title });
  }, [navigation, post]);

  // Each story keeps its own address and link; moving replaces the history entry rather than
  // adding one, so back returns to the list.
  const onMove = useCallback(
    (next: Post) => {
      setPost(next);
      handOver(route.key, next);
      navigation.setParams({ slug: next.slug });
    },
    [navigation, route.key],
  );
  // Each story, the one read and the neighbours drawn ahead alike, breaks only itself.
  const story = (shown: Post, current: boolean) => (
    <StoryBoundary>
      <Story
        post={shown}
        current={current}
        navigation={navigation}
        onShown={current ? setLoaded : undefined}
      />
    </StoryBoundary>
  );

  return (
    <View style={[styles.page, { backgroundColor: cssColor(theme.pageBackground) }]}>
      {/* The stacks show no header of their own: this bar looks and works alike everywhere. */}
      <Appbar.Header style={{ backgroundColor: cssColor(theme.appBar) }}>
        {navigation.canGoBack() ? <BackButton onPress={() => navigation.goBack()} /> : null}
        <View style={styles.page} />
        <DisplayButton />
        <BookmarkAction post={loaded?.slug === post.slug ? loaded : post} />
        <Tooltip title={label}>
          <Appbar.Action icon="share-variant" accessibilityLabel={label} onPress={share} />
        </Tooltip>
      </Appbar.Header>
      <View style={styles.page}>
        {list === null ? (
          story(opened, true)
        ) : (
          <StoryPages
            list={list}
            first={opened}
            active={focused}
            onMove={onMove}
            renderStory={story}
          />
        )}
      </View>
      <ShareDialog link={handLink} onClose={() => setHandLink(null)} />
      {copied > 0 && (
        <Snackbar key={copied} visible duration={COPIED_BAR_MS} onDismiss={() => setCopied(0)}>
          {state.l.t('link_copied')}
        </Snackbar>
      )}
    </View>
  );
}

/** One story loaded in full; the one shown names the page. */
function Story({
  post,
  current,
  navigation,
  onShown,
}: {
  post: Post;
  current: boolean;
  navigation: Props['navigation'];
  onShown?: (post: Post) => void;
}) {
  const state = useAppScope();
  const saved = useSavedEntry({ slug: post.slug, lang: state.lang });
  const actions = useStoryActions();
  // Reads the state's client when it runs, so a retry after a language change uses the new one.
  const load = () => state.api.post(post.slug);
  return (
    <AsyncView<PostDetail>
      load={load}
      builder={(detail) => (
        <>
          {current && (
            <StoryTitle navigation={navigation} title={post.title || detail.post.title} />
          )}
          {current && <ReadNow post={post} detail={detail} onShown={onShown} />}
          <_Body detail={detail} track={current ? { slug: post.slug, lang: state.lang } : null} />
        </>
      )}
      failureAction={
        // A saved story the service no longer has can be taken off the list from here.
        saved !== undefined && actions !== null ? (
          <Button mode="outlined" onPress={() => actions.toggleSaved(saved)}>
            {state.l.t('unsave')}
          </Button>
        ) : undefined
      }
    />
  );
}

/** The story as loaded, under the slug it was opened by; the title the page had if none came. */
function loadedPost(post: Post, detail: PostDetail): Post {
  const { post: full } = detail;
  return Post.of({ ...full, slug: post.slug, title: full.title || post.title });
}

/** The story shown is one the reader has read: first among the recently read, its cards muted. */
function ReadNow({
  post,
  detail,
  onShown,
}: {
  post: Post;
  detail: PostDetail;
  onShown?: (post: Post) => void;
}) {
  const { lang } = useAppScope();
  const library = useLibrary();
  useEffect(() => {
    const shown = loadedPost(post, detail);
    onShown?.(shown);
    void library.markRead(refOfPost(shown, lang));
    // Once per story shown; a later language change keeps the story where it was.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [post, detail, library]);
  return null;
}

/** "Merken" beside share: saves the story shown, or, filled, takes it off the saved list. */
function BookmarkAction({ post }: { post: Post }) {
  const state = useAppScope();
  const actions = useStoryActions();
  const saved = useSavedEntry({ slug: post.slug, lang: state.lang }) !== undefined;
  if (actions === null) return null;
  const label = state.l.t(saved ? 'saved' : 'save');
  return (
    <Tooltip title={label}>
      <Appbar.Action
        icon={saved ? 'bookmark' : 'bookmark-outline'}
        accessibilityLabel={label}
        onPress={() => actions.toggleSaved(refOfPost(post, state.lang))}
      />
    </Tooltip>
  );
}

/** Names the page after its story, for the browser's title; a card's title shows at once. */
function StoryTitle({ navigation, title }: { navigation: Props['navigation']; title: string }) {
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return null;
}

/** The loaded story, all sections at once in one scrolling column. */
export const _Body = function Body({
  detail,
  track = null,
}: {
  detail: PostDetail;
  /** The story whose reading position this page keeps; none for a neighbour drawn ahead. */
  track?: { slug: string; lang: string } | null;
}) {
  const reading = useReadingTracker(track);
  const reduced = useReducedMotion();
  const { l } = useAppScope();
  const theme = useAppTheme();
  const layout = useWideLayout();
  // The column keeps a readable measure at the body's text size.
  const column = readingColumn(layout, BODY_SIZE * useTextScale());
  const textWidth = columnWidth(layout.contentWidth, column) - 2 * INSET;
  const { post } = detail;
  // The title, where a screen reader starts on a story, offers the moves to its neighbours.
  const moves = useStoryMoveActions();
  const scrollArea = usePageScrollArea();
  // The renderer's code may still be on its way: the title and meta do not wait for it.
  const renderer = useBodyRenderer();
  // A neighbour drawn ahead draws its body after the story read, at low priority, in slices
  // that yield: its answer or the renderer's code often comes in the same moment as the read
  // story's, and drawn together they were one long task.
  const later = useDeferredValue(renderer.code, track === null ? null : renderer.code);
  const Renderer = track === null ? later : renderer.code;

  const meta = [l.ago(post.publishedAt), `${String(post.readingTime)} ${l.t('read_min')}`];
  if (detail.author !== null) meta.push(`${l.t('by')} ${detail.author}`);

  const muted = cssColor(theme.scheme.onSurfaceVariant);
  const { ref: placeRef, ...keeperProps } = useReadingPlace();
  // One scroller, two users: the reading place across text sizes, and the keys.
  const scrollRef = useCallback(
    (node: ScrollView | null) => {
      placeRef.current = node;
      reading.scroller.current = node;
      (scrollArea as { current: unknown }).current = node;
    },
    [placeRef, scrollArea, reading.scroller],
  );

  return (
    <PictureHost>
      {reading.offer !== null && (
        <ContinueBar
          percent={reading.offer.percent}
          onTake={() => reading.resume(!reduced)}
          onClose={reading.dismiss}
        />
      )}
      <ScrollView
        {...keeperProps}
        // One scrolling box, followed for a change of text size, for where the reader stopped,
        // and by the keys.
        ref={scrollRef}
        onScroll={(e) => {
          keeperProps.onScroll(e);
          reading.onScroll(e);
        }}
        contentContainerStyle={[styles.content, centredColumn(column)]}
        testID="article-body"
      >
        {post.cover !== null ? (
          <View style={styles.cover} testID="article-cover">
            {/* The record has no caption for its cover; the story's title says what it shows. */}
            <PictureButton picture={{ uri: coverSource(post) ?? post.cover, caption: post.title }}>
              <CoverImage
                post={post}
                // Wide windows crop the cover wider, so the headline stays on the first screen.
                aspectRatio={boundedRatio(COVER_RATIO, textWidth, layout.coverHeight)}
                radius={18}
                full
                label={post.title}
              />
            </PictureButton>
          </View>
        ) : null}
        <View style={styles.head} testID="article-head">
          <Kicker post={post} />
          <PageHeading {...moves}>
            <Text style={styles.title}>{post.title}</Text>
          </PageHeading>
          <Text style={[styles.meta, { color: muted }]}>{meta.join(' · ')}</Text>
          {post.excerpt !== '' ? (
            <Text style={[styles.excerpt, { color: cssColor(theme.softText) }]}>
              {post.excerpt}
            </Text>
          ) : null}
        </View>
        {Renderer !== null ? (
          <View testID="article-html" onLayout={reading.onBodyLayout}>
            <BlockLayoutContext.Provider value={track === null ? null : reading.blocks}>
              <Renderer.ArticleBody html={detail.contentHtml} width={textWidth} />
            </BlockLayoutContext.Provider>
          </View>
        ) : renderer.failure !== undefined ? (
          <BodyFailure error={renderer.failure.error} onRetry={renderer.retry} />
        ) : (
          <BodyPending />
        )}
        {/* What follows the body waits for it, so nothing moves when the body comes. */}
        {Renderer !== null && (
          <>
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
                <Text style={styles.relatedHeading} role="heading" aria-level={2}>
                  {l.t('related')}
                </Text>
                <StoryListScope posts={detail.related}>
                  {detail.related.map((story) => (
                    <StoryRow key={String(story.id)} post={story} />
                  ))}
                </StoryListScope>
              </View>
            ) : null}
          </>
        )}
      </ScrollView>
    </PictureHost>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: INSET, paddingTop: 8, paddingBottom: 32 },
  cover: { marginBottom: 18 },
  head: { alignItems: 'flex-start', marginBottom: 8 },
  title: { fontSize: 26, lineHeight: 32, fontWeight: '800', marginTop: 8 },
  meta: { fontSize: 13, marginTop: 10 },
  excerpt: { fontSize: 18, lineHeight: 28, marginTop: 14 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  related: { marginTop: 24, gap: 12 },
  relatedHeading: { fontSize: 20, fontWeight: '700', marginBottom: 4 },
});
