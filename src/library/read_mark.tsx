import { StyleSheet, Text } from 'react-native';

import { useAppScope } from '../app_scope';

/**
 * "read" after a title, for screen readers only: a sighted reader sees the muted title. Drawn
 * as text rather than as a label, so the card keeps its name from what it shows.
 */
export function ReadMark() {
  const { l } = useAppScope();
  return (
    <Text style={styles.hidden} pointerEvents="none" maxFontSizeMultiplier={1}>
      {` ${l.t('read_mark')}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
    fontSize: 1,
  },
});
