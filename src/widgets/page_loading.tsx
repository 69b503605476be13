import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { announce } from '../a11y/announce';
import { useAppScope } from '../app_scope';
import { cssColor } from '../theme';
import { Spinner } from './controls';
import { useAppTheme } from './theme_context';

/** A screen reader hears of a page still loading only if it has not come by then. */
const SPEAK_AFTER_MS = 400;

/**
 * The page area while a page's code is still on its way: the page's background and a named
 * spinner, spoken once the wait is long enough to notice.
 */
export function PageLoading() {
  const theme = useAppTheme();
  const { l } = useAppScope();
  const label = l.t('page_loading');
  useEffect(() => {
    const timer = setTimeout(() => announce(label), SPEAK_AFTER_MS);
    return () => clearTimeout(timer);
  }, [label]);
  return (
    <View
      testID="page-loading"
      aria-busy
      style={[styles.page, { backgroundColor: cssColor(theme.pageBackground) }]}
    >
      <Spinner label={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
