import { Children, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { INSET } from './wide_layout';

/**
 * Cards side by side in `columns` equal columns, INSET apart, filled row by row; one column is a
 * plain column. The grid's own style gives its insets from the page.
 */
export function StoryGrid({
  columns,
  style,
  testID,
  children,
}: {
  columns: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  if (columns <= 1) {
    return (
      <View testID={testID} style={style}>
        {children}
      </View>
    );
  }
  const share = `${100 / columns}%` as const;
  return (
    <View testID={testID} style={style}>
      <View style={styles.grid}>
        {Children.map(children, (child) => (
          <View style={[styles.cell, { width: share }]}>{child}</View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Each cell carries half the gap on either side; the grid takes it back at its edges.
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -INSET / 2 },
  cell: { paddingHorizontal: INSET / 2 },
});
