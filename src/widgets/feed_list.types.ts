import type { ReactElement, ReactNode, RefObject } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

import type { TwinsOf } from '../lib/twins';
import type * as Default from './feed_list';
import type * as Other from './feed_list.web';

/**
 * A page's list whose items are all drawn and kept: the first `initialCount` in the first frame,
 * the rest `batch` at a time right after, each batch below what is drawn.
 */
export interface FeedListProps<T> {
  data: readonly T[];
  renderItem: (item: T) => ReactNode;
  keyOf: (item: T) => string;
  initialCount: number;
  batch: number;
  /** Given the list's scroll view (its scrollable node), as the page's focus logic reads it. */
  scrollRef?: RefObject<never>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
}

export type FeedListModule = TwinsOf<
  { FeedList: <T>(props: FeedListProps<T>) => ReactNode },
  typeof Default | typeof Other
>;
