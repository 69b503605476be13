import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { useAppScope } from '../app_scope';
import { Text } from '../display/text_scale';
import { INSET } from '../layout/wide_layout';
import type { Post } from '../models/models';
import { STEP_BUTTONS } from '../reader/step_buttons';
import { IconButton } from '../widgets/controls';
import { StoryTile, TILE_WIDTH } from '../widgets/story_cards';
import { STRIP_HEIGHT } from './strip_size';
import { useWheelScroll } from './strip_wheel';

export const TILE_GAP = 14;
/** One tile and the gap after it: the strips move and rest by whole tiles. */
const STEP = TILE_WIDTH + TILE_GAP;
/** Where the arrows stand: over the middle of the tiles' pictures. */
const ARROW_TOP = TILE_WIDTH / 1.6 / 2 - 20;

const renderTile: ListRenderItem<Post> = ({ item }) => <StoryTile post={item} />;
const tileKey = (post: Post, i: number) => `${String(post.id)}:${i}`;
const TileGap = () => <View style={styles.tileGap} />;

/** Tiles a batch of the strip adds after its first ones. */
const TILE_BATCH = 2;

/** How many tiles a strip in a column `available` wide shows at least in part. */
export function tilesInView(available: number): number {
  return Math.max(1, Math.ceil((available - INSET) / STEP));
}

/**
 * How wide a strip shows only whole tiles in a column `available` wide: the inset before the
 * first tile, and after the last one the gap to the next, which stays out of sight.
 */
export function wholeTilesWidth(available: number): number {
  const tiles = Math.max(1, Math.floor((available - INSET) / STEP));
  return INSET + tiles * STEP;
}

/**
 * A section's stories side by side, the tiles built as they come into view. On desktop windows
 * the strip shows whole tiles only, and offers arrows to the tiles before and after as well as
 * the mouse wheel; a strip without stories keeps its height and says so.
 */
export function StoryStrip({
  posts,
  name,
  testID,
  columnWidth,
  desktop,
}: {
  posts: readonly Post[];
  /** The section's name, for the arrows' names. */
  name: string;
  testID: string;
  /** The width of the feed's column the strip stands in. */
  columnWidth: number;
  desktop: boolean;
}) {
  const { l } = useAppScope();
  const list = useRef<FlatList<Post>>(null);
  const [at, setAt] = useState({ left: 0, end: 0 });
  useWheelScroll(list, STEP);
  const arrows = STEP_BUTTONS && desktop;

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    setAt({ left: contentOffset.x, end: contentSize.width - layoutMeasurement.width });
  }, []);
  const onContentSizeChange = useCallback(
    (width: number) => {
      setAt((now) => ({ ...now, end: width - (desktop ? wholeTilesWidth(columnWidth) : 0) }));
    },
    [columnWidth, desktop],
  );

  if (posts.length === 0) {
    return (
      <View testID={testID} style={[styles.strip, styles.empty]}>
        <Text variant="bodyMedium" style={styles.emptyText}>
          {l.t('section_empty')}
        </Text>
      </View>
    );
  }

  const move = (tiles: number) => {
    const left = Math.max(0, Math.round(at.left / STEP + tiles) * STEP);
    list.current?.scrollToOffset({ offset: left, animated: true });
  };
  const visibleTiles = Math.max(1, Math.floor((wholeTilesWidth(columnWidth) - INSET) / STEP));

  return (
    <View>
      <FlatList
        ref={list}
        testID={testID}
        horizontal
        style={[styles.strip, desktop && { width: wholeTilesWidth(columnWidth) }]}
        contentContainerStyle={styles.stripContent}
        showsHorizontalScrollIndicator={false}
        data={posts}
        renderItem={renderTile}
        keyExtractor={tileKey}
        ItemSeparatorComponent={TileGap}
        // The tiles in view first, then the rest a few at a time: a strip drawn in one go was
        // a long task of its own.
        initialNumToRender={tilesInView(columnWidth)}
        maxToRenderPerBatch={TILE_BATCH}
        windowSize={5}
        onScroll={arrows ? onScroll : undefined}
        onContentSizeChange={arrows ? onContentSizeChange : undefined}
        scrollEventThrottle={64}
      />
      {arrows && at.left > 1 && (
        <View style={[styles.arrow, styles.previous]}>
          <IconButton
            icon="chevron-left"
            mode="contained-tonal"
            size={20}
            accessibilityLabel={l.t('strip_previous', { name })}
            onPress={() => move(-visibleTiles)}
          />
        </View>
      )}
      {arrows && at.end - at.left > 1 && (
        <View style={[styles.arrow, styles.next, { left: wholeTilesWidth(columnWidth) - 52 }]}>
          <IconButton
            icon="chevron-right"
            mode="contained-tonal"
            size={20}
            accessibilityLabel={l.t('strip_next', { name })}
            onPress={() => move(visibleTiles)}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The strip's fixed height at the normal text size; with larger system text it grows with its
  // tiles, so their age lines are never cut off.
  strip: { minHeight: STRIP_HEIGHT, flexGrow: 0 },
  stripContent: { paddingHorizontal: INSET },
  tileGap: { width: TILE_GAP },
  empty: { alignItems: 'center', justifyContent: 'center', padding: INSET },
  emptyText: { textAlign: 'center' },
  arrow: { position: 'absolute', top: ARROW_TOP },
  previous: { left: 4 },
  next: {},
});
