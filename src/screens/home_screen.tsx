import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from '../display/text_scale';

import { useAppScope } from '../app_scope';
import { firstStory } from '../boot/first_story';
import { takeFirstFeed } from '../boot/first_feed';
import type { CategoryBlock, HomeData, Post } from '../models/models';
import { BREAKING_RED, SURFACE, cssColor } from '../theme';
import { AdSlot } from '../widgets/ad_banner';
import { type AnimatedColor, useAccentColor } from '../widgets/app_theme';
import { RootPage } from '../widgets/brand_bar';
import { motion } from '../widgets/motion';
import { AsyncView } from '../widgets/common';
import { IconButton, StatePressable } from '../widgets/controls';
import { useReducedMotion, useScreenReader } from '../a11y/system_flags';
import { useOpener, usePageScrollArea } from '../a11y/page_focus_parts';
import { Tooltip } from '../widgets/tooltip';
import { LeadCard, StoryRow } from '../widgets/story_cards';
import { StoryGrid } from '../layout/story_grid';
import { columnWidth } from '../layout/wide_layout';
import { storyStripCode } from '../strips/strip_code';
import { STRIP_HEIGHT } from '../strips/strip_size';
import { codeOnce } from '../lib/code_once';
import { centredColumn, useWideLayout } from '../layout/use_wide_layout';
import { StoryListScope } from '../reader/story_list_scope';
import { useStoryOpener } from '../navigation/story_opener';
import { PageDrawnAt } from '../widgets/use_late_reveal';
import { FeedList } from '../widgets/feed_list';

const { AccentView, FadeView } = motion;

const TICKER_PERIOD_MS = 5000;
const TICKER_FADE_MS = 350;
const TICKER_TINT = 0x22ff5a5f;

const REFRESH_HOLD_MS = 600;

export function HomeScreen() {
  const state = useAppScope();
  const [refresh, setRefresh] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The answer start-up asked for; every later load asks anew.
  const [first] = useState(() => takeFirstFeed(state.lang));

  useEffect(() => () => clearTimeout(holdTimer.current), []);

  // A new key sends the feed back through its spinner; the indicator itself only waits a
  // fixed time, whether or not the new feed has arrived by then.
  const onRefresh = useCallback(() => {
    setRefresh((n) => n + 1);
    setRefreshing(true);
    clearTimeout(holdTimer.current);
    holdTimer.current = setTimeout(() => setRefreshing(false), REFRESH_HOLD_MS);
  }, []);

  const builder = useCallback(
    (data: HomeData) => <_Feed data={data} refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );

  return (
    <RootPage>
      <AsyncView
        load={() => state.api.home()}
        first={first}
        reloadKey={`${state.lang}-${refresh}`}
        builder={builder}
      />
    </RootPage>
  );
}

type FeedItem =
  | { kind: 'breaking'; key: string; stories: readonly Post[] }
  | { kind: 'empty'; key: string }
  | { kind: 'lead'; key: string; post: Post; top: readonly Post[] }
  | {
      kind: 'rows';
      key: string;
      /** One line of the grid: as many stories as it has columns. */
      posts: readonly Post[];
      /** The list the stories belong to, that the article page moves through. */
      list: readonly Post[];
      /** The first line of its list, which carries the list's id and its gap above. */
      testID?: string;
    }
  | { kind: 'ad'; key: string }
  | { kind: 'latestHead'; key: string }
  | { kind: 'blockHead'; key: string; block: CategoryBlock }
  | { kind: 'strip'; key: string; block: CategoryBlock };

/** `posts` as lines of `columns` stories each. */
function lines(posts: readonly Post[], columns: number): Post[][] {
  const out: Post[][] = [];
  const step = Math.max(1, columns);
  for (let i = 0; i < posts.length; i += step) out.push(posts.slice(i, i + step));
  return out;
}

/**
 * The sections of the feed, top to bottom, as items of the virtualised list. The items are fine
 * (one line of rows, a heading, a strip), so each batch the list draws after the first frame is
 * a short task.
 */
function feedItems(data: HomeData, columns: number): FeedItem[] {
  const items: FeedItem[] = [];
  const { top } = data;
  const [lead, ...topRows] = top;
  const rows = (name: string, posts: readonly Post[], list: readonly Post[], testID: string) =>
    lines(posts, columns).forEach((line, i) =>
      items.push({
        kind: 'rows',
        key: `${name}:${i}`,
        posts: line,
        list,
        ...(i === 0 ? { testID } : {}),
      }),
    );
  if (data.breaking.length > 0) {
    items.push({ kind: 'breaking', key: 'breaking', stories: data.breaking });
  }
  if (top.length === 0 && data.latest.length === 0) items.push({ kind: 'empty', key: 'empty' });
  if (lead !== undefined) items.push({ kind: 'lead', key: 'lead', post: lead, top });
  rows('top', topRows, top, 'home-top-rows');
  items.push({ kind: 'ad', key: 'ad' });
  if (data.latest.length > 0) {
    items.push({ kind: 'latestHead', key: 'latest' });
    rows('latest', data.latest, data.latest, 'home-latest-rows');
  }
  data.categories.forEach((block, i) => {
    const key = `block:${block.category.slug}:${i}`;
    items.push({ kind: 'blockHead', key: `${key}:head`, block });
    items.push({ kind: 'strip', key, block });
  });
  return items;
}

const feedKey = (item: FeedItem) => item.key;

// The first frame draws the ticker and the lead, the story the reader sees first; the rest of
// the feed follows one item per batch right after, below what is drawn, so nothing already drawn
// moves and no batch is a long task. Once drawn an item stays (widgets/feed_list).
const FEED_BATCH = 1;

/** How many of the feed's items the first frame draws: those down to the lead (or the note). */
function firstItems(items: readonly FeedItem[]): number {
  const lead = items.findIndex((item) => item.kind === 'lead' || item.kind === 'empty');
  return lead === -1 ? FEED_BATCH : lead + 1;
}

/** The loaded home feed: ticker, top stories, ad, latest stories and one strip per category. */
export const _Feed = function Feed({
  data,
  refreshing,
  onRefresh,
}: {
  data: HomeData;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const state = useAppScope();
  const accent = useAccentColor('mark');
  const l = state.l;
  const layout = useWideLayout();
  const items = useMemo(() => feedItems(data, layout.columns), [data, layout.columns]);
  const scrollArea = usePageScrollArea();
  const [drawnAt] = useState(Date.now);

  useEffect(() => {
    // The frame after this one shows the stories.
    const frame = requestAnimationFrame(() => firstStory.give());
    return () => cancelAnimationFrame(frame);
  }, []);

  const renderItem = useCallback(
    (item: FeedItem) => {
      switch (item.kind) {
        case 'breaking':
          return <BreakingBar stories={item.stories} />;
        case 'empty':
          return (
            <Text testID="home-empty" style={styles.empty}>
              {l.t('empty')}
            </Text>
          );
        // The lead and the rows below it are one list of top stories to move through.
        case 'lead':
          return (
            <StoryListScope posts={item.top}>
              <View testID="home-lead" style={styles.lead}>
                <LeadCard post={item.post} />
              </View>
            </StoryListScope>
          );
        case 'rows':
          return (
            <StoryListScope posts={item.list}>
              <Rows testID={item.testID} posts={item.posts} />
            </StoryListScope>
          );
        case 'ad':
          return (
            <View style={[styles.ad, centredColumn(layout.listWidth)]}>
              <AdSlot slot="app_home" />
            </View>
          );
        case 'latestHead':
          return <_Head title={l.t('latest')} accent={accent} />;
        case 'blockHead':
          return <BlockHead block={item.block} accent={accent} />;
        case 'strip':
          return <BlockStrip block={item.block} />;
      }
    },
    [l, accent, layout.listWidth],
  );

  return (
    // The ad is placed a few batches after the first stories: the reader may be scrolling by then.
    <PageDrawnAt.Provider value={drawnAt}>
      <FeedList
        scrollRef={scrollArea}
        testID="home-feed"
        style={styles.feed}
        data={items}
        renderItem={renderItem}
        keyOf={feedKey}
        initialCount={firstItems(items)}
        batch={FEED_BATCH}
        contentContainerStyle={[styles.feedContent, centredColumn(layout.feedWidth)]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </PageDrawnAt.Provider>
  );
};

/** One line of story rows; the first of its list keeps the gap under what stands above. */
function Rows({ posts, testID }: { posts: readonly Post[]; testID: string | undefined }) {
  const { columns } = useWideLayout();
  return (
    <StoryGrid
      testID={testID}
      columns={columns}
      style={[styles.rows, testID === undefined && styles.laterRows]}
    >
      {posts.map((post, i) => (
        <StoryRow key={`${String(post.id)}:${i}`} post={post} />
      ))}
    </StoryGrid>
  );
}

/** A category's heading, whose arrow opens the category. */
const BlockHead = memo(function BlockHead({
  block,
  accent,
}: {
  block: CategoryBlock;
  accent: AnimatedColor;
}) {
  const opener = useStoryOpener();
  const { category } = block;
  const open = useCallback(() => opener.openCategory(category), [opener, category]);
  return <_Head title={category.name} accent={accent} onOpen={open} />;
});

const stripCode = codeOnce(storyStripCode);

/**
 * Asks for the strips' code when the first strip is drawn, after the first stories, and draws
 * again once it is there; a fetch that failed is made again the next time a strip is drawn.
 */
function useStripCode(): void {
  const waiting = stripCode.fetch();
  const [, setArrived] = useState(0);
  useEffect(() => {
    if (waiting === null) return;
    let live = true;
    waiting.then(
      () => live && setArrived((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [waiting]);
}

/** A category's stories, side by side. */
const BlockStrip = memo(function BlockStrip({ block }: { block: CategoryBlock }) {
  const layout = useWideLayout();
  useStripCode();
  const StoryStrip = stripCode.current;
  const { category } = block;
  // Until its code is there the strip keeps its place.
  if (StoryStrip === null) return <View style={styles.stripPlace} />;
  return (
    <StoryListScope posts={block.posts}>
      <StoryStrip
        testID={`strip-${category.slug}`}
        posts={block.posts}
        name={category.name}
        columnWidth={columnWidth(layout.contentWidth, layout.feedWidth)}
        desktop={layout.desktop}
      />
    </StoryListScope>
  );
});

/** A section heading: accent bar, title and, for a category, the arrow that opens it. */
export const _Head = function Head({
  title,
  accent,
  onOpen,
}: {
  title: string;
  accent: AnimatedColor;
  onOpen?: () => void;
}) {
  const [openerRef, opens] = useOpener<View>();
  return (
    <View style={styles.head}>
      <AccentView style={[styles.headBar, { backgroundColor: accent }]} />
      <Text style={styles.headTitle} role="heading" aria-level={2}>
        {title}
      </Text>
      {onOpen !== undefined && (
        <Tooltip title={title}>
          <IconButton
            ref={openerRef}
            icon="arrow-right"
            accessibilityLabel={title}
            onPress={() => {
              opens();
              onOpen();
            }}
          />
        </Tooltip>
      )}
    </View>
  );
};

/** The breaking stories, one at a time, rotating every five seconds when there are several. */
export function BreakingBar({ stories }: { stories: readonly Post[] }) {
  const state = useAppScope();
  const opener = useStoryOpener();
  const [index, setIndex] = useState(0);
  // Decided once, when the ticker is placed: a ticker given more stories later stays still.
  const [rotates] = useState(() => stories.length > 1);
  // Ticks step through the list as it is now, not as it was when the timer started.
  const count = useRef(stories.length);
  useEffect(() => {
    count.current = stories.length;
  });

  // A rotating headline must be able to stand still (WCAG 2.2.2): while the pointer is over the
  // bar, while it has focus, and while a screen reader runs. Rotation resumes with a full period.
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const screenReader = useScreenReader();
  const paused = hovered || focused || screenReader;
  const reduced = useReducedMotion();
  const [openerRef, opens] = useOpener<View>();
  // On desktop windows the ticker keeps to the feed's one left edge, like the rows below it.
  const { desktop } = useWideLayout();

  useEffect(() => {
    if (!rotates || paused) return;
    const timer = setInterval(
      () => setIndex((i) => (i + 1) % Math.max(1, count.current)),
      TICKER_PERIOD_MS,
    );
    return () => clearInterval(timer);
  }, [rotates, paused]);

  const shown = stories[index % Math.max(1, stories.length)];
  if (shown === undefined) return null;

  return (
    <StatePressable
      testID="breaking-bar"
      style={[styles.ticker, desktop && styles.tickerInset]}
      ref={openerRef}
      onPress={() => {
        opens();
        opener.openArticle(shown, state.lang, null);
      }}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      layerColor={cssColor(BREAKING_RED)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}

      accessibilityRole="button"
    >
      <View style={styles.tickerRow}>
        <View style={styles.tickerLabel}>
          <Text style={styles.tickerLabelText}>{state.l.t('breaking')}</Text>
        </View>
        <CrossFade id={String(shown.id)} title={shown.title} instant={reduced} />
      </View>
    </StatePressable>
  );
}

type Layer = { key: string; title: string };

/**
 * The ticker's title area. A new story id fades the old title out and the new one in, both
 * centred on top of each other; the same id with a new title just swaps the text.
 */
function CrossFade({ id, title, instant }: { id: string; title: string; instant: boolean }) {
  const [layers, setLayers] = useState<{ current: Layer; leaving: Layer[]; faded: boolean }>({
    current: { key: id, title },
    leaving: [],
    faded: false,
  });

  let shown = layers;
  if (layers.current.key !== id) {
    // With reduced motion the new title simply takes the old one's place.
    shown = instant
      ? { current: { key: id, title }, leaving: [], faded: false }
      : {
          current: { key: id, title },
          leaving: [...layers.leaving.filter((layer) => layer.key !== id), layers.current],
          faded: true,
        };
    setLayers(shown);
  } else if (layers.current.title !== title) {
    shown = { ...layers, current: { key: id, title } };
    setLayers(shown);
  }

  const gone = useCallback((key: string) => {
    setLayers((s) => ({ ...s, leaving: s.leaving.filter((layer) => layer.key !== key) }));
  }, []);

  return (
    <View style={styles.tickerTitleArea}>
      {shown.leaving.map((layer) => (
        <FadeLayer key={layer.key} layerKey={layer.key} title={layer.title} leaving onGone={gone} />
      ))}
      <FadeLayer
        key={shown.current.key}
        layerKey={shown.current.key}
        title={shown.current.title}
        leaving={false}
        // The first title of a freshly placed ticker shows at once.
        fadeIn={shown.faded}
        onGone={gone}
      />
    </View>
  );
}

function FadeLayer({
  layerKey,
  title,
  leaving,
  fadeIn = true,
  onGone,
}: {
  layerKey: string;
  title: string;
  leaving: boolean;
  fadeIn?: boolean;
  onGone: (key: string) => void;
}) {
  const faded = useCallback(
    (shown: boolean) => {
      if (!shown) onGone(layerKey);
    },
    [onGone, layerKey],
  );
  return (
    <FadeView
      shown={!leaving}
      fades={fadeIn}
      durationMs={TICKER_FADE_MS}
      onFaded={faded}
      style={styles.tickerTitleLayer}
      pointerEvents="none"
      // Only the title being shown names the bar for assistive technology.
      aria-hidden={leaving}
      testID={leaving ? 'ticker-leaving' : 'ticker-current'}
    >
      <Text style={styles.tickerTitle} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
    </FadeView>
  );
}

const styles = StyleSheet.create({
  feed: { flex: 1 },
  feedContent: { flexGrow: 1, paddingBottom: 24 },
  // A strip's room while its code is on its way, so nothing below it moves when it comes.
  stripPlace: { minHeight: STRIP_HEIGHT },
  empty: { textAlign: 'center', paddingVertical: 48, paddingHorizontal: 16 },
  lead: { paddingHorizontal: 16, paddingTop: 12 },
  rows: { paddingHorizontal: 16, paddingTop: 8 },
  laterRows: { paddingTop: 0 },
  ad: { paddingHorizontal: 16 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 4,
    marginTop: 12,
  },
  headBar: { width: 4, height: 20, borderRadius: 2 },
  headTitle: { flex: 1, marginLeft: 10, fontSize: 18, fontWeight: '900' },
  ticker: { width: '100%', backgroundColor: cssColor(TICKER_TINT) },
  tickerInset: {
    width: 'auto',
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 12,
    overflow: 'hidden',
  },
  tickerRow: { flexDirection: 'row', alignItems: 'center' },
  tickerLabel: {
    backgroundColor: cssColor(BREAKING_RED),
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  tickerLabelText: {
    color: cssColor(SURFACE),
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.2,
  },
  tickerTitleArea: { flex: 1, alignSelf: 'stretch' },
  tickerTitleLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  tickerTitle: { fontWeight: '600' },
});
