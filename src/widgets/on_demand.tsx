import { type ComponentType, useEffect, useState } from 'react';

import { firstStory } from '../boot/first_story';
import { whenIdle } from '../boot/when_idle';

/** A part whose code comes on its first use (in the browser a chunk of its own). */
export interface OnDemand<P extends object> {
  /** Draws the part once its code is there, nothing until then. */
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
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<unknown> | null = null;
  const fetchCode = (): Promise<unknown> | null => {
    if (Loaded !== null) return null;
    if (pending !== null) return pending;
    const code = load();
    if (!(code instanceof Promise)) {
      Loaded = code;
      return null;
    }
    pending = code.then(
      (component) => {
        Loaded = component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const preload = () => {
    fetchCode()?.catch(() => undefined);
  };

  function OnDemandView(props: P) {
    const waiting = fetchCode();
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (waiting === null) return;
      let live = true;
      waiting.then(
        () => live && setArrived(true),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [waiting]);
    return Loaded === null ? null : <Loaded {...props} />;
  }
  return { View: OnDemandView, preload };
}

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
