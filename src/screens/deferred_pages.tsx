// Pages the first screen never shows, kept out of the start-up bundle: the article page (with
// its HTML renderer, pager and share), the category list and the Sections and Search tabs. In
// the browser each is its own chunk, fetched once the navigators stand (the other tabs are built
// then) or when the browser is idle after it, at the latest when first opened.

import { type ComponentProps, type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type * as ArticleModule from './article_screen';
import type * as CategoryModule from './category_screen';
import { whenIdle } from '../boot/when_idle';
import {
  loadArticleModule,
  loadCategoryModule,
  loadLibraryModule,
  loadSearchModule,
  loadSectionsModule,
} from './page_loaders';
import { PageFailure } from '../widgets/page_boundary';

/**
 * A page drawn once its code has arrived; a spinner until then, and the failure view with back
 * and retry when it could not be loaded. Unlike React's lazy(), which keeps a failed load for
 * good, a retry loads the code anew.
 */
function deferred<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let Page: ComponentType<P> | null = null;
  let pending: Promise<unknown> | null = null;
  const fetchCode = (): Promise<unknown> => {
    pending ??= load().then(
      (component) => {
        Page = component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function DeferredPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [outcome, setOutcome] = useState<{ attempt: number; error?: unknown } | null>(null);
    useEffect(() => {
      if (Page !== null) return;
      let watching = true;
      fetchCode().then(
        () => watching && setOutcome({ attempt }),
        (error: unknown) => watching && setOutcome({ attempt, error }),
      );
      return () => {
        watching = false;
      };
    }, [attempt]);

    if (Page !== null) return <Page {...props} />;
    if (outcome?.attempt === attempt && 'error' in outcome) {
      return <PageFailure error={outcome.error} onRetry={() => setAttempt((n) => n + 1)} />;
    }
    return <PageSpinner />;
  }
  return DeferredPage;
}

export const ArticleScreen = deferred<ComponentProps<typeof ArticleModule.ArticleScreen>>(() =>
  loadArticleModule().then((m) => m.ArticleScreen),
);
export const CategoryScreen = deferred<ComponentProps<typeof CategoryModule.CategoryScreen>>(() =>
  loadCategoryModule().then((m) => m.CategoryScreen),
);
export const SectionsScreen = deferred(() => loadSectionsModule().then((m) => m.SectionsScreen));
export const SearchScreen = deferred(() => loadSearchModule().then((m) => m.SearchScreen));
export const LibraryScreen = deferred(() => loadLibraryModule().then((m) => m.LibraryScreen));

function PageSpinner() {
  return (
    <View style={styles.center}>
      <ActivityIndicator />
    </View>
  );
}

/**
 * Evaluates the deferred pages' code when the main thread has nothing else to do, one page per
 * idle period, so none of it is one long task.
 */
export function preloadDeferredPages(): void {
  const pages = [loadCategoryModule, loadArticleModule];
  const next = () => {
    const page = pages.shift();
    if (page === undefined) return;
    void page()
      .catch(() => undefined)
      .then(() => whenIdle(next));
  };
  whenIdle(next);
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
