// Pages the first screen never shows, kept out of the start-up bundle: their code (the article
// page with its HTML renderer and share) is its own chunk, fetched when the browser is idle after
// the first story, or at the latest when such a page is first opened.

import { type ComponentProps, Suspense, lazy } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadArticleModule as loadArticle } from './article_loader';
import type * as ArticleModule from './article_screen';

const LazyArticle = lazy(() => loadArticle().then((m) => ({ default: m.ArticleScreen })));

type ArticleProps = ComponentProps<typeof ArticleModule.ArticleScreen>;

/** The article page, drawn once its code has arrived; a spinner until then. */
export function ArticleScreen(props: ArticleProps) {
  return (
    <Suspense fallback={<PageSpinner />}>
      <LazyArticle {...props} />
    </Suspense>
  );
}

function PageSpinner() {
  return (
    <View style={styles.center}>
      <ActivityIndicator />
    </View>
  );
}

type IdleCallback = (run: () => void) => unknown;

/** Fetches the deferred pages' code when the main thread has nothing else to do. */
export function preloadDeferredPages(): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  const load = () => void loadArticle().catch(() => undefined);
  if (idle === undefined) setTimeout(load, 0);
  else idle(load);
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
