import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { cssColor } from '../theme';
import { useAppTheme } from './theme_context';
import { BackButton } from './back_button';
import { FailureView } from './common';

/**
 * Keeps a rendering fault inside one page: that page shows its failure view with back and
 * retry, while the other pages and tabs go on working.
 */
export function PageBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary FallbackComponent={BrokenPage}>{children}</ErrorBoundary>;
}

// The boundary renders the page afresh on retry, so a broken page reads like a failed load.
function BrokenPage({ error, resetErrorBoundary }: FallbackProps) {
  return <PageFailure error={error} onRetry={resetErrorBoundary} />;
}

/**
 * A page that could not be shown at all (its code did not load, or it broke while drawing):
 * the page's bar with the back control, when there is a page to go back to, over the failure.
 */
export function PageFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: cssColor(theme.pageBackground) }]}>
      {navigation.canGoBack() ? (
        <View
          style={[
            styles.bar,
            {
              paddingTop: insets.top,
              minHeight: 64 + insets.top,
              backgroundColor: cssColor(theme.appBar),
            },
          ]}
        >
          <BackButton onPress={() => navigation.goBack()} />
        </View>
      ) : null}
      <FailureView error={error} onRetry={onRetry} />
    </View>
  );
}

/**
 * Keeps a fault of one story (a body the renderer cannot draw) inside that story: it shows its
 * failure view with a retry in its place, while the page's bar and the stories beside it stay.
 */
export function StoryBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary FallbackComponent={BrokenStory}>{children}</ErrorBoundary>;
}

function BrokenStory({ error, resetErrorBoundary }: FallbackProps) {
  return <FailureView error={error} onRetry={resetErrorBoundary} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // A small Material 3 top bar.
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
});
