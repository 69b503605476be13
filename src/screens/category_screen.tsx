import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';
import { Text } from '../display/text_scale';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppScope } from '../app_scope';
import { errorText } from '../lib/error_text';
import { type Category, Paging, type Post } from '../models/models';
import { cssColor } from '../theme';
import { useAppTheme } from '../widgets/app_theme';
import { BackButton } from '../widgets/back_button';
import { PageHeading, usePageScrollArea } from '../a11y/page_focus_parts';
import { centredColumn, useWideLayout } from '../layout/use_wide_layout';
import {
  renderStoryListItem,
  storyListItems,
  storyListKey,
  type StoryListItem,
} from '../widgets/story_list_items';
import { StoryListScope } from '../reader/story_list_scope';
import { useNewestAnswer } from '../widgets/use_newest_answer';
import { useSectionRoute } from '../navigation/route_records';
import type { StackParams } from '../navigation/routes';

/** The height of the toolkit's small top bar, at the normal text size. */
const BAR_HEIGHT = 64;

/** How close to the end of the list (logical pixels) a scroll asks for the next page. */
const NEAR_END = 400;
const FOOTER_GAP = 8;
const BUSY_FOOTER = 96;
// About two screens of rows on either side of the visible ones stay mounted, however long the
// list grows (some 35 rows on a phone); the rest are let go and drawn again when scrolled back.
const LIST_WINDOW = 5;
const LIST_BATCH = 10;

type CategoryView = {
  items: readonly Post[];
  paging: Paging;
  loading: boolean;
  error: { failure: unknown } | null;
};

const firstPaging = () => new Paging({ page: 0, pages: 1 });

type Props = NativeStackScreenProps<StackParams, 'Category'>;

/** One category's stories, fetched page by page as the reader nears the end of the list. */
export function CategoryScreen({ route, navigation }: Props) {
  const category = useSectionRoute(route);
  const state = useAppScope();
  const theme = useAppTheme();
  const l = state.l;
  const insets = useSafeAreaInsets();
  const layout = useWideLayout();
  const scrollArea = usePageScrollArea();
  const { view, more, refresh, refreshing } = useCategoryPages(category);
  // Article pages opened from the list move on through it, loading its pages as scrolling does.
  const growth = useMemo(
    () => ({
      complete: view.paging.page >= 1 && view.paging.page >= view.paging.pages,
      failed: view.error !== null,
      loadMore: () => void more(),
    }),
    [view.paging, view.error, more],
  );
  const [rowCache] = useState(() => new Map<string, StoryListItem>());
  const items = useMemo(() => storyListItems(view.items, rowCache), [view.items, rowCache]);

  // The near-end rule, also applied when a page leaves nothing to scroll: a first page shorter
  // than a tall screen cannot be scrolled, and the reader would never reach the pages after it.
  const geometry = useRef({ offset: 0, viewport: 0 });
  const nearEnd = useCallback(
    (contentHeight: number) => {
      const { offset, viewport } = geometry.current;
      const maxOffset = Math.max(0, contentHeight - viewport);
      if (offset > maxOffset - NEAR_END) void more();
    },
    [more],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      geometry.current = { offset: contentOffset.y, viewport: layoutMeasurement.height };
      nearEnd(contentSize.height);
    },
    [nearEnd],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    geometry.current.viewport = e.nativeEvent.layout.height;
  }, []);
  // Only a page that brought new stories may fetch on its own, once; after a failure, or on a
  // service that never advances its page number, the reader decides.
  const checkedCount = useRef(0);
  const grown = view.error === null && view.paging.page >= 1 ? view.items.length : 0;
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      // A refresh starts the list afresh.
      if (grown < checkedCount.current) checkedCount.current = 0;
      if (grown <= checkedCount.current || geometry.current.viewport <= 0) return;
      checkedCount.current = grown;
      // Rows are drawn a few at a time; only a list that fits entirely is known to be short.
      if (height <= geometry.current.viewport) nearEnd(height);
    },
    [grown, nearEnd],
  );

  // The first page's spinner stands above where the rows will be, not in the footer: the footer
  // would move down under the rows as they arrive, and the page would jump.
  const firstLoad = view.loading && view.items.length === 0 && view.error === null;
  const header = firstLoad ? (
    <View style={styles.busyFooter}>
      <ActivityIndicator testID="category-spinner" />
    </View>
  ) : null;
  const footer = (() => {
    if (firstLoad) return null;
    if (view.error !== null) {
      return (
        <View style={styles.busyFooter}>
          <Button mode="text" onPress={() => void more()} labelStyle={styles.centred}>
            {`${errorText(view.error.failure, l)}\n${l.t('retry')}`}
          </Button>
        </View>
      );
    }
    if (view.loading) {
      return (
        <View style={styles.busyFooter}>
          <ActivityIndicator testID="category-spinner" />
        </View>
      );
    }
    if (view.items.length > 0 || view.paging.page < 1) {
      return <View testID="category-gap" style={styles.gap} />;
    }
    return <Text style={[styles.centred, styles.empty]}>{l.t('empty')}</Text>;
  })();

  return (
    <View style={styles.page}>
      {/* A bar like the toolkit's, that grows with the text size instead of cutting the name. */}
      <View
        style={[
          styles.bar,
          { paddingTop: insets.top, minHeight: BAR_HEIGHT + insets.top },
          { backgroundColor: cssColor(theme.appBar) },
        ]}
      >
        {navigation.canGoBack() && <BackButton onPress={() => navigation.goBack()} />}
        <View style={styles.barTitle}>
          <PageHeading>
            <Text variant="titleLarge" style={styles.title}>
              {category.name}
            </Text>
          </PageHeading>
        </View>
      </View>
      <StoryListScope posts={view.items} growth={growth}>
        <FlatList
          ref={scrollArea}
          testID="category-list"
          style={styles.page}
          data={items}
          renderItem={renderStoryListItem}
          keyExtractor={storyListKey}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          onScroll={onScroll}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          scrollEventThrottle={16}
          initialNumToRender={LIST_BATCH}
          maxToRenderPerBatch={LIST_BATCH}
          windowSize={LIST_WINDOW}
          // Scrollable even when short, so the pull gesture always works.
          alwaysBounceVertical
          contentContainerStyle={[styles.content, centredColumn(layout.listWidth)]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        />
      </StoryListScope>
    </View>
  );
}

/**
 * The paging state of a category page. `live` always holds the newest state, so two calls in
 * the same turn see each other's `loading`; the rendered copy follows it.
 */
function useCategoryPages(category: Category) {
  const state = useAppScope();
  const [view, setView] = useState<CategoryView>(() => ({
    items: [],
    paging: firstPaging(),
    loading: false,
    error: null,
  }));
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef(view);
  const mounted = useRef(false);
  // Each fetch is the newest when it begins (one at a time); a refresh's fetch replaces the one
  // in flight, whose answer then changes nothing.
  const answers = useNewestAnswer();

  const update = useCallback((patch: Partial<CategoryView>) => {
    live.current = { ...live.current, ...patch };
    if (mounted.current) setView(live.current);
  }, []);

  const more = useCallback(async (): Promise<void> => {
    const { loading, paging } = live.current;
    if (loading) return;
    if (!(paging.page < 1 || paging.page < paging.pages)) return;
    const current = answers.begin();
    update({ loading: true, error: null });
    try {
      const page = await state.api.posts(category.slug, paging.next);
      if (!current()) return;
      update({ items: [...live.current.items, ...page.items], paging: page.paging });
    } catch (failure) {
      if (current()) update({ error: { failure } });
    }
    if (current()) update({ loading: false });
  }, [state, category.slug, update, answers]);

  const refresh = useCallback(async () => {
    // Not rendered on their own: the fetch's own change follows at once.
    live.current = { ...live.current, items: [], paging: firstPaging(), loading: false };
    setRefreshing(true);
    await more();
    if (mounted.current) setRefreshing(false);
  }, [more]);

  useEffect(() => {
    mounted.current = true;
    // The first page is asked for after the first frame, so the page shows at once.
    const frame = requestAnimationFrame(() => void more());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [more]);

  return { view, more, refresh, refreshing };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 8 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barTitle: { flex: 1, paddingHorizontal: 12, paddingVertical: 8 },
  title: { fontWeight: '900' },
  centred: { textAlign: 'center' },
  // The spinner and the failure take the same height: a footer that changed height as one
  // replaced the other would move the scroll position, which would count as a new scroll.
  busyFooter: { minHeight: BUSY_FOOTER, alignItems: 'center', justifyContent: 'center' },
  gap: { height: FOOTER_GAP },
  empty: { marginVertical: 32 },
});
