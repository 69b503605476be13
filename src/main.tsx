import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { type ComponentType, useSyncExternalStore } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { StyleSheet, Text, View } from 'react-native';

import type * as AppModule from './app';
import type * as AppStateModule from './app_state';
import { Emitter } from './lib/emitter';
import { errorText } from './lib/error_text';
import { hideLaunchIndicator } from './boot/launch_indicator';
import { watchReaderInput } from './boot/input_watch';
import { noteReaderInput } from './boot/reader_input';
import { SURFACE, accentOf, cssColor, themeNow } from './theme';
import { DEFAULT_ACCENT } from './models/models';
import { loadSeedColors } from './lib/seed_colors';
import { HandedAnswer } from './lib/handed_answer';
import { loadLeadPictureAhead } from './pictures/app_pictures';
import { offerFirstFeed } from './boot/first_feed';
import { PushService } from './push/push_service';

// The native splash screen covers the app until its state is ready and its first view is laid out.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

type Start =
  | { readonly stage: 'starting' }
  | {
      readonly stage: 'ready';
      readonly App: ComponentType<{ state: AppStateModule.AppState }>;
      readonly state: AppStateModule.AppState;
    }
  | { readonly stage: 'failed'; readonly message: string };

/** The outcome of start-up as the root sees it; it changes once, from starting to its end. */
class StartSignal {
  private _start: Start = { stage: 'starting' };
  private readonly _changes = new Emitter();

  readonly current = (): Start => this._start;

  readonly subscribe = (listener: () => void): (() => void) => this._changes.subscribe(listener);

  settle(next: Start): void {
    this._start = next;
    this._changes.emit();
  }
}

let splashHidden = false;

function hideSplash(): void {
  if (splashHidden) return;
  splashHidden = true;
  hideLaunchIndicator();
  SplashScreen.hideAsync().catch(() => undefined);
}

/**
 * The registered root. The platform mounts it as soon as the bundle has run, so it shows
 * nothing (the splash screen stays up) until the state has been initialised.
 */
function Root({ signal }: { signal: StartSignal }) {
  const start = useSyncExternalStore(signal.subscribe, signal.current);
  switch (start.stage) {
    case 'starting':
      return null;
    case 'failed':
      return <StartFailure message={start.message} />;
    case 'ready':
      return (
        <ErrorBoundary FallbackComponent={RootFault}>
          <View style={styles.fill} onLayout={hideSplash} onTouchStart={noteReaderInput}>
            <start.App state={start.state} />
          </View>
        </ErrorBoundary>
      );
  }
}

function RootFault({ error }: FallbackProps) {
  return <StartFailure message={errorText(error)} />;
}

/**
 * Shown instead of a blank screen when the app cannot start, e.g. when it was built with a
 * malformed service address. Plain on purpose: nothing of the app may be usable at this point.
 */
function StartFailure({ message }: { message: string }) {
  return (
    <View style={[styles.fill, styles.failure]} onLayout={hideSplash}>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/**
 * Starts the app: registers the handler of push messages arriving in the background and the
 * root; once the platform mounts the root, initialises the state, then mounts the app with it.
 * For a message arriving in the background Android runs the bundle without mounting anything
 * (and iOS may mount the root marked headless): then nothing more starts.
 */
export async function main(): Promise<void> {
  PushService.instance.registerBackgroundHandler();
  watchReaderInput();
  // Now, not while the app's code was still downloading: it would have taken the link from it.
  loadLeadPictureAhead();
  // Registered at once: the platform runs the root right after the bundle, before any await.
  const signal = new StartSignal();
  let mounted = (): void => undefined;
  const shown = new Promise<void>((resolve) => {
    mounted = resolve;
  });
  registerRootComponent(function MarlixRoot({ isHeadless }: { isHeadless?: boolean }) {
    if (isHeadless === true) return null;
    mounted();
    return <Root signal={signal} />;
  });
  await shown;
  try {
    // Required here rather than imported at the top, so that a failure while reading the build's
    // configuration (a malformed base URL throws as its module loads) reaches the reader.
    /* eslint-disable @typescript-eslint/no-require-imports -- a lazy load that can fail */
    const { AppState } = require('./app_state') as typeof AppStateModule;
    const { MarlixApp } = require('./app') as typeof AppModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const state = new AppState();
    await state.init();
    // Asked for by the page template once the configuration had answered: taken now, so the
    // home page draws the feed in its first render when it is here already, with no spinner
    // and no second render in between. One still on its way is not waited for.
    if (state.api.homeAskedEarly()) {
      const feed = new HandedAnswer(state.api.home());
      offerFirstFeed(state.lang, feed);
      await feed.settledOrNextTask();
    }
    // The first view is drawn in its final colours: the colour library is fetched first only
    // for an accent whose theme the build did not derive ahead.
    const needed = [accentOf(state), DEFAULT_ACCENT].some((a) => themeNow(a, 'dark') === null);
    if (needed) await loadSeedColors();
    signal.settle({ stage: 'ready', App: MarlixApp, state });
  } catch (e) {
    signal.settle({ stage: 'failed', message: errorText(e) });
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: cssColor(SURFACE),
  },
  message: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
