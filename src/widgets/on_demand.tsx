import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { announce } from '../a11y/announce';
import { useAppScope } from '../app_scope';
import { firstStory } from '../boot/first_story';
import { whenIdle } from '../boot/when_idle';
import { codeOnce } from '../lib/code_once';
import { Text } from '../display/text_scale';
import { cssColor } from '../theme';
import { useAppTheme } from './theme_context';
import { TipLayer } from './tip_layer';

/** A part whose code comes on its first use (in the browser a chunk of its own). */
export interface OnDemand<P extends object> {
  /** Draws the part once its code is there, nothing until then; says so when it failed. */
  readonly View: ComponentType<P>;
  /** Fetches the code ahead of use; a failed fetch is made again at the next use. */
  readonly preload: () => void;
}

/**
 * Menus, sheets and message bars opened from the first screen: their code (and the toolkit they
 * are drawn with) stays out of the first load and follows the first story, or comes when first
 * opened if that is sooner. `load` gives the component at once where the code is at hand.
 */
export function onDemand<P extends object>(
  load: () => ComponentType<P> | Promise<ComponentType<P>>,
): OnDemand<P> {
  const code = codeOnce(load);
  const preload = () => {
    code.fetch()?.catch(() => undefined);
  };

  function OnDemandView(props: P) {
    // The props it was drawn with when its code failed: asked for again (new props), it fetches
    // again; its own re-render to say so does not.
    const [failed, setFailed] = useState<{ props: P; count: number } | null>(null);
    const gaveUp = failed?.props === props;
    const waiting = gaveUp ? null : code.fetch();
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (waiting === null) return;
      let live = true;
      waiting.then(
        () => live && setArrived(true),
        () => live && setFailed((last) => ({ props, count: (last?.count ?? 0) + 1 })),
      );
      return () => {
        live = false;
      };
    }, [waiting, props]);
    const Loaded = code.current;
    if (Loaded !== null) return <Loaded {...props} />;
    return gaveUp ? <CodeFailedNote key={failed.count} /> : null;
  }
  return { View: OnDemandView, preload };
}

const NOTE_SHOWN_MS = 6000;

/**
 * A part the reader asked for whose code did not come (the connection dropped): a short note
 * instead of nothing, so the tap is not lost in silence. Asking again fetches the code again.
 */
function CodeFailedNote() {
  const { l } = useAppScope();
  const theme = useAppTheme();
  const text = l.t('failure_page_code');
  const [shown, setShown] = useState(true);
  useEffect(() => {
    announce(text);
    const timer = setTimeout(() => setShown(false), NOTE_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [text]);
  if (!shown) return null;
  return (
    <TipLayer>
      <View style={styles.place} pointerEvents="none">
        <View
          role="alert"
          testID="code-failed-note"
          style={[styles.note, { backgroundColor: cssColor(theme.scheme.onSurface) }]}
        >
          <Text variant="bodyMedium" style={{ color: cssColor(theme.scheme.surface) }}>
            {text}
          </Text>
        </View>
      </View>
    </TipLayer>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 96,
    alignItems: 'center',
    zIndex: 1000,
  },
  note: { maxWidth: 560, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 14 },
});

/** Long enough after the first story for the navigators and the other tabs to be built. */
const PRELOAD_AFTER_MS = 5000;

/**
 * Fetches the code of parts the reader may open, in an idle period a while after the first
 * story, so it never competes with the first screen or the navigators built after it. A part
 * the reader reaches for sooner is fetched then (see `preload`).
 */
export function preloadAfterFirstStory(
  ...parts: readonly Pick<OnDemand<object>, 'preload'>[]
): void {
  firstStory.subscribe(() => {
    setTimeout(() => {
      whenIdle(() => {
        for (const part of parts) part.preload();
      });
    }, PRELOAD_AFTER_MS);
  });
}
