/*
 * Ties the default zoom view and its web twin to one ZoomView signature, so both take the same
 * four props.
 */
import type { ReactNode } from 'react';

import type { TwinsOf } from '../lib/twins';
import type * as Default from './zoom_view';
import type * as Other from './zoom_view.web';

/** What zoom_view and its .web twin both export. */
export type ZoomViewModule = TwinsOf<
  {
    ZoomView(props: {
      width: number;
      height: number;
      children: ReactNode;
      testID?: string;
    }): ReactNode;
  },
  typeof Default | typeof Other
>;
