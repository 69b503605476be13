// The article body's renderer (the HTML renderer, its parser and the body's views) is code of its
// own, apart from the article page's: after the page's code the browser fetches it when idle and
// evaluates it a part per idle period, so neither is one long task. A story opened before it is
// there shows its title and meta at once and its body as soon as the renderer comes; one opened
// mid-way evaluates the rest at once.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type * as Renderer from '../article_body/article_body';
import type * as RendererParts from '../article_body/renderer_parts';
import { loadRendererParts } from '../article_body/renderer_loader';
import { abandonPendingChunks } from '../boot/shared_code';
import { idleSteps } from '../boot/idle_steps';
import { codeOnce } from '../lib/code_once';
import { useAppScope } from '../app_scope';
import { FailureView } from '../widgets/common';
import { Spinner } from '../widgets/controls';
import { usePageCode } from './use_page_code';
import { pageCode } from './page_code';

type RendererModule = typeof Renderer;

const code = codeOnce(() => pageCode(loadRendererParts, abandonPendingChunks));

function fetchParts(): Promise<typeof RendererParts> {
  return (code.fetch() ?? Promise.resolve()).then(() => code.current as typeof RendererParts);
}

// The renderer's parts, then the renderer itself, each evaluated in an idle period of its own.
const steps = idleSteps(
  () => fetchParts().then((parts) => parts.rendererParts),
  () => fetchParts().then((parts) => parts.renderer()),
);

/** The renderer, fetched and evaluated now where it is not there yet. */
export function bodyRendererNow(): Promise<RendererModule> {
  return steps.load(true);
}

/** Fetches the renderer, then evaluates it one part per idle period. */
export function preloadBodyRenderer(): Promise<void> {
  return steps.load().then(() => undefined);
}

/**
 * The renderer for a view: there at once when it is, and otherwise fetched on first need. What
 * shows until then is the caller's; a failure is the app's note for code that did not come.
 */
export function useBodyRenderer() {
  return usePageCode(bodyRendererNow, () => steps.current);
}

/** Where the body will be, while its renderer is on its way. */
export function BodyPending(): ReactNode {
  const { l } = useAppScope();
  return (
    <View style={styles.pending} testID="article-body-pending" aria-busy>
      <Spinner label={l.t('body_loading')} />
    </View>
  );
}

/** The note that the renderer did not come, with its retry, in the body's place. */
export function BodyFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <FailureView error={error} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  pending: { minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  failure: { minHeight: 240 },
});
