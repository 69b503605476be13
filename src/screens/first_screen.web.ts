// In the browser the first screen (home feed, brand bar, tab bar) is drawn before the
// navigators' code has even arrived: they are a chunk of their own, mounted right after the
// first story, under the home page already drawn.
import { loadSharedCode } from '../boot/shared_code';
import { type TabName, tabOfRoute } from '../navigation/linking';
import { routeOfPath } from '../navigation/routes';
import { pageCode } from './page_code';
import { abandonPendingChunks } from './page_loaders.web';

export const HOME_ABOVE_NAVIGATORS = true;

/** Fails (and can be asked again) when the chunk did not load or did not arrive in time. */
export const loadTabNavigators = () =>
  pageCode(() => loadSharedCode().then(() => import('./tab_navigators')), abandonPendingChunks);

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
