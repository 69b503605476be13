import type { ReactNode } from 'react';

/** What a tooltip's layer draws: the tip, placed in window coordinates. */
export interface TipLayerProps {
  readonly children: ReactNode;
}
