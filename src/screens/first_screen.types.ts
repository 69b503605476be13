/*
 * Types only: describes the exports that the native and browser first-screen modules share, and
 * hands that shape to `TwinsOf` together with the types of both modules.
 */
import type { TwinsOf } from '../lib/twins';
import type { TabName } from '../navigation/linking';
import type * as Default from './first_screen';
import type * as Other from './first_screen.web';
import type * as TabNavigatorsModule from './tab_navigators';

/** What first_screen and its .web twin both export. */
export type FirstScreenModule = TwinsOf<
  {
    readonly HOME_ABOVE_NAVIGATORS: boolean;
    loadTabNavigators(urgent?: boolean): Promise<typeof TabNavigatorsModule>;
    startsAtHome(): boolean;
    startTab(): TabName;
  },
  typeof Default | typeof Other
>;
