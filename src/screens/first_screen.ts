// On the phone the whole bundle is on the device: the navigators are built with the first
// screen, and the home page is the Home stack's first page, so that stack's transitions and
// back gesture uncover it as they uncover any page.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated when first asked for */
import type { TabName } from '../navigation/linking';
import type * as TabNavigatorsModule from './tab_navigators';

/** Whether the shell draws the home page above the navigators, before they exist. */
export const HOME_ABOVE_NAVIGATORS = false;

export const loadTabNavigators = (_urgent = false): Promise<typeof TabNavigatorsModule> =>
  Promise.resolve().then(() => require('./tab_navigators') as typeof TabNavigatorsModule);

/** Whether the app starts at the home feed's address. */
export function startsAtHome(): boolean {
  return true;
}

/** The tab the app starts on. */
export function startTab(): TabName {
  return 'HomeTab';
}
