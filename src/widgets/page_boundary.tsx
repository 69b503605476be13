import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { FailureView } from './common';

/**
 * Keeps a rendering fault inside one page: that page shows its failure view with a retry,
 * while the other pages and tabs go on working.
 */
export function PageBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary FallbackComponent={PageFailure}>{children}</ErrorBoundary>;
}

// The boundary renders the page afresh on retry, so a broken page reads like a failed load.
function PageFailure({ error, resetErrorBoundary }: FallbackProps) {
  return <FailureView error={error} onRetry={resetErrorBoundary} />;
}
