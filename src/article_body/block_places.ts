// Who follows where a body's blocks lie, apart from the renderer's own code: the article page
// sets it before the renderer has arrived.

import { createContext } from 'react';

/** Told where each top-level block of a body is laid out, by its position in the body. */
export interface BlockLayouts {
  report(index: number, top: number, height: number): void;
  /** Told once every block of the body is drawn (a long body is drawn a slice at a time). */
  complete?(): void;
}

/** Set around a body whose blocks someone follows (where the reader stopped). */
export const BlockLayoutContext = createContext<BlockLayouts | null>(null);
