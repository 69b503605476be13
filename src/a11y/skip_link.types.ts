import type { ReactNode } from 'react';

import type { TwinsOf } from '../lib/twins';
import type * as Default from './skip_link';
import type * as Other from './skip_link.web';

export interface SkipLinkProps {
  readonly label: string;
  readonly color: string;
  readonly background: string;
}

/** What skip_link and its .web twin both export. */
export type SkipLinkModule = TwinsOf<
  {
    /** The first stop of the keyboard: past the bars into the shown page's content. */
    SkipLink(props: SkipLinkProps): ReactNode;
  },
  typeof Default | typeof Other
>;
