import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { useAppScope } from '../app_scope';
import { errorText } from '../error_text';

/**
 * Keeps a rendering fault inside one page: that page shows its failure view with a retry,
 * while the other pages and tabs go on working.
 */
export function PageBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary FallbackComponent={PageFailure}>{children}</ErrorBoundary>;
}

// Looks like the loading view's failure view, so a broken page reads like a failed load.
function PageFailure({ error, resetErrorBoundary }: FallbackProps) {
  const { l } = useAppScope();
  const theme = useTheme();
  return (
    <View style={styles.failure}>
      <Icon source="cloud-off-outline" size={42} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyMedium" style={styles.message}>
        {errorText(error)}
      </Text>
      {/* The boundary renders the page afresh, so the retry mounts a new page. */}
      <Button mode="contained" onPress={resetErrorBoundary}>
        {l.t('retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  message: { textAlign: 'center' },
});
