import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { useAppScope } from '../app_scope';
import type { Post } from '../models/models';
import { type StoryList, neighbours, placeOf, storySequence, wantsMore } from './story_list';
import { announce } from '../a11y/announce';
import { PageFocusPart, usePageArrival } from '../a11y/page_focus_parts';
import { useArrowKeys } from './arrow_keys';
import { STEP_BUTTONS_MIN } from '../layout/wide_layout';
import { STEP_BUTTONS } from './step_buttons';
import { StoryMovesScope } from './story_moves';
import { StoryPager, type StoryPagerHandle } from './story_pager';

/** The key of the page after the loaded end of a list that can grow. */
const MORE = '\u0000more';
const STILL = {};

/**
 * The stories of the list an article was opened from, one page each, the reader moving between
 * them by swipe (and on the web by arrow keys and buttons) or by the screen reader's actions.
 * `onMove` hears of every story that becomes the one shown.
 */
export function StoryPages({
  list,
  first,
  active,
  onMove,
  renderStory,
}: {
  list: StoryList;
  first: Post;
  /** The page is the one on top, so keys belong to it. */
  active: boolean;
  onMove: (post: Post) => void;
  renderStory: (post: Post, shown: boolean) => ReactNode;
}) {
  const { l } = useAppScope();
  const { width } = useWindowDimensions();
  useSyncExternalStore(
    useCallback((listener: () => void) => list.subscribe(listener), [list]),
    () => list.version,
  );
  const { posts, complete } = list;
  const sequence = useMemo(() => storySequence(posts), [posts]);
  // The story shown, by slug, or the page after the loaded end where the reader waits for more.
  const [place, setPlace] = useState<{ slug: string } | { waiting: number }>({ slug: first.slug });
  const pager = useRef<StoryPagerHandle>(null);
  const arrive = usePageArrival();

  const at = 'slug' in place ? placeOf(sequence, place.slug) : place.waiting;
  const keys = useMemo(
    () => [...sequence.map((post) => post.slug), ...(complete ? [] : [MORE])],
    [sequence, complete],
  );

  const show = useCallback(
    (post: Post) => {
      // Focus follows to the new story's headline, inside its scrolling view.
      arrive();
      setPlace({ slug: post.slug });
      onMove(post);
      announce(post.title);
    },
    [onMove, arrive],
  );

  // The next page came while the reader waited after the end: its first story is shown.
  const latest = useRef(place);
  useEffect(() => {
    latest.current = place;
  }, [place]);
  useEffect(
    () =>
      list.subscribe(() => {
        const now = latest.current;
        if ('slug' in now) return;
        const arrived = storySequence(list.posts)[now.waiting];
        if (arrived !== undefined) show(arrived);
      }),
    [list, show],
  );

  useEffect(() => {
    if (at >= 0 && wantsMore(sequence, at, complete)) list.loadMore();
  }, [at, sequence, complete, list]);

  const onSettle = useCallback(
    (i: number) => {
      const post = sequence[i];
      if (post !== undefined) {
        show(post);
        return;
      }
      setPlace({ waiting: i });
      list.loadMore();
    },
    [list, sequence, show],
  );

  const { previous, next } = neighbours(sequence, at);
  const go = useCallback((i: number) => pager.current?.go(i), []);
  // At the loaded end of a list that grows, "next" goes on to the page that waits for more.
  const onward = next !== null || (at === sequence.length - 1 && !complete);
  const moves = useMemo(
    () => ({
      previous: previous === null ? undefined : () => go(at - 1),
      next: onward ? () => go(at + 1) : undefined,
    }),
    [at, go, onward, previous],
  );
  useArrowKeys(
    active,
    () => moves.previous?.(),
    () => moves.next?.(),
  );

  // A story no longer in the list (it was refreshed meanwhile) stays, alone.
  if (at < 0) return renderStory(first, true);

  const renderPage = (i: number) => {
    const post = sequence[i];
    if (post !== undefined) {
      // The same elements whether shown or not, so a story keeps what it loaded as it comes in.
      const shown = i === at;
      return (
        <PageFocusPart active={shown}>
          <StoryMovesScope moves={shown ? moves : STILL}>
            {renderStory(post, shown)}
          </StoryMovesScope>
        </PageFocusPart>
      );
    }
    return (
      <View style={styles.more} testID="story-pages-more">
        {list.failed ? (
          <Button mode="text" onPress={() => list.loadMore()}>
            {l.t('retry')}
          </Button>
        ) : (
          <ActivityIndicator />
        )}
      </View>
    );
  };

  const buttons = STEP_BUTTONS && width >= STEP_BUTTONS_MIN;
  return (
    <View style={styles.fill}>
      <StoryPager ref={pager} keys={keys} index={at} onSettle={onSettle} renderPage={renderPage} />
      {buttons && previous !== null && (
        <View style={[styles.step, styles.left]}>
          <IconButton
            icon="chevron-left"
            mode="contained-tonal"
            size={20}
            accessibilityLabel={l.t('previous_story')}
            onPress={moves.previous}
          />
        </View>
      )}
      {buttons && onward && (
        <View style={[styles.step, styles.right]}>
          <IconButton
            icon="chevron-right"
            mode="contained-tonal"
            size={20}
            accessibilityLabel={l.t('next_story')}
            onPress={moves.next}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  more: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  step: { position: 'absolute', top: '45%' },
  left: { left: 4 },
  right: { right: 4 },
});
