import { type ReactNode, memo, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { whenIdle } from '../boot/when_idle';
import type { FeedListProps } from './feed_list.types';

// In the browser the feed is a scroll view that grows by a batch per idle period: it keeps every
// item it drew anyway, so the virtualised list's code (about 12 KB compressed, and the work of
// measuring each cell) would only delay the first story. Each item sits in a plain view, as the
// virtualised list's cells do, so the page's elements and their styles stay the same.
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
  const [count, setCount] = useState(initialCount);
  const shown = Math.min(data.length, Math.max(count, initialCount));
  useEffect(() => {
    if (shown >= data.length) return;
    return whenIdle(() => setCount(shown + batch));
  }, [shown, batch, data.length]);
  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
    >
      {data.slice(0, shown).map((item) => (
        <Cell key={keyOf(item)} item={item} renderItem={renderItem} />
      ))}
    </ScrollView>
  );
}

// A cell draws again only when its item or the way items are drawn changed, not with each batch.
const Cell = memo(function Cell<T>({
  item,
  renderItem,
}: {
  item: T;
  renderItem: (item: T) => ReactNode;
}) {
  return <View>{renderItem(item)}</View>;
}) as <T>(props: { item: T; renderItem: (item: T) => ReactNode }) => ReactNode;
