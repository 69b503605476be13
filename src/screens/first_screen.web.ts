// In the browser the first screen (home feed, brand bar, tab bar) is drawn before the
// navigators' code has even arrived: they are a chunk of their own, mounted right after the
// first story, under the home page already drawn.
import { idleSteps } from '../boot/idle_steps';
import { abandonPendingChunks, loadSharedCode } from '../boot/shared_code';
import { type TabName, tabOfRoute } from '../navigation/linking';
import { routeOfPath } from '../navigation/routes';
import { pageCode } from './page_code';

export const HOME_ABOVE_NAVIGATORS = true;

// Evaluated at once, the navigators' code was one task of 160-330 ms at 4x CPU. Its parts
// (the toolkit's theme and provider, the container, the stack and the tab navigator) come one
// per idle period, and the navigators' module then finds them there.
const navigatorSteps = idleSteps(
  () =>
    loadSharedCode()
      .then(() => import('./navigator_parts/parts'))
      .then((m) => m.NAVIGATOR_PARTS),
  () => import('./tab_navigators'),
);

/**
 * Fails (and can be asked again) when a chunk did not load or did not arrive in time. `urgent`
 * (the reader is waiting for them) evaluates the parts left at once.
 */
export const loadTabNavigators = (urgent = false) =>
  pageCode(() => navigatorSteps.load(urgent), abandonPendingChunks);

/** Whether the page was opened at the home feed's address (any other opens the navigators at once). */
export function startsAtHome(): boolean {
  const { pathname, search } = window.location;
  return routeOfPath(pathname + search).page === 'home';
}

/** The tab of the page the address opens, chosen in the tab bar before the navigators come. */
export function startTab(): TabName {
  const { pathname, search } = window.location;
  return tabOfRoute(routeOfPath(pathname + search));
}
