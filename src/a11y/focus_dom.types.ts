/*
 * Sets one list of signatures against the phone and browser focus modules, types only.
 */
import type { TwinsOf } from '../lib/twins';
import type * as Default from './focus_dom';
import type * as Other from './focus_dom.web';

/** What focus_dom and its .web twin both export. */
export type FocusDomModule = TwinsOf<
  {
    moveFocusTo(node: unknown): void;
    /**
     * Null on the phone, whatever has focus.
     */
    focusedWithin(node: unknown): unknown;
    setReachable(node: unknown, reachable: boolean): void;
    leaveTabOrder(node: unknown): void;
    isAttached(node: unknown): boolean;
    /**
     * True from `onKey` cancels the browser's default action; the returned call stops listening.
     */
    listenToKeys(onKey: (key: string, shift: boolean) => boolean): () => void;
    firstControlIn(node: unknown): unknown;
  },
  typeof Default | typeof Other
>;
