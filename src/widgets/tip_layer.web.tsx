import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

import type { TipLayerProps } from './tip_layer.types';

/** In the browser a tip is drawn above the whole page, so no later part of it covers the tip. */
export function TipLayer({ children }: TipLayerProps): ReactNode {
  return createPortal(children, document.body);
}
