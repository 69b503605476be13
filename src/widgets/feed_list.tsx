import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { FeedListProps } from './feed_list.types';

// The window holds a whole feed, so once drawn an item stays, and every story is there for
// keys, find-in-page and screen readers.
const WINDOW = 21;

/** On the phone the platform's virtualised list draws the items in its batches. */
export function FeedList<T>({
  data,
  renderItem,
  keyOf,
  initialCount,
  batch,
  scrollRef,
  testID,
  style,
  contentContainerStyle,
  refreshControl,
}: FeedListProps<T>) {
  const render = useCallback<ListRenderItem<T>>(
    ({ item }) => <>{renderItem(item)}</>,
    [renderItem],
  );
  return (
    <FlatList
      ref={scrollRef}
      testID={testID}
      style={style}
      data={data}
      renderItem={render}
      keyExtractor={keyOf}
      extraData={render}
      initialNumToRender={initialCount}
      maxToRenderPerBatch={batch}
      windowSize={WINDOW}
      // Scrollable even when short, so the pull gesture always works.
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
      refreshControl={refreshControl}
    />
  );
}
