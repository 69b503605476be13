import { useMemo } from 'react';
import { type DimensionValue, useWindowDimensions } from 'react-native';

import { type WideLayout, wideLayout } from './wide_layout';

/** The layout for the window as it is now; follows rotation and resizing. */
export function useWideLayout(): WideLayout {
  const { width, height } = useWindowDimensions();
  return useMemo(() => wideLayout(width, height), [width, height]);
}

/** A centred column of at most `maxWidth`; nothing on a phone. */
export function centredColumn(
  maxWidth: number | null,
): { width: DimensionValue; maxWidth: number; alignSelf: 'center' } | undefined {
  return maxWidth === null ? undefined : { width: '100%', maxWidth, alignSelf: 'center' };
}
