import type { ReactNode } from 'react';

import type { TipLayerProps } from './tip_layer.types';

/** On the phone a tip stays where it is placed (there is no pointer to rest on a control). */
export function TipLayer({ children }: TipLayerProps): ReactNode {
  return children;
}
