import type { TwinsOf } from '../lib/twins';
import type * as Default from './context_menu';
import type * as Other from './context_menu.web';

/** What context_menu and its .web twin both export. */
export type ContextMenuModule = TwinsOf<
  { contextMenuProps(open: (at: { x: number; y: number }) => void): object },
  typeof Default | typeof Other
>;
