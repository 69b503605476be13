import type { TwinsOf } from '../lib/twins';
import type * as Default from './anchor';
import type * as Other from './anchor.web';

/** What a view needs to be a real link where the platform has them (an anchor on the web). */
export interface AnchorProps {
  readonly href?: string;
  readonly hrefAttrs?: { readonly rel?: string; readonly target?: string };
}

/** What anchor and its .web twin both export. */
export type AnchorModule = TwinsOf<
  {
    /** The props that make a view an anchor to `href`; none where there are no anchors. */
    anchorProps(href: string | null, outside: boolean): AnchorProps;
    /**
     * Whether a press is the app's to handle. A click with a modifier key or another button
     * than the first (a new tab, a new window) is left to the browser; a plain one is taken.
     */
    takePress(event: unknown): boolean;
  },
  typeof Default | typeof Other
>;
