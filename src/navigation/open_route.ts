// Moving the app's navigators from outside a page: links tapped while the app runs, pushed
// stories and tab presses.
import {
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  CommonActions,
  StackActions,
  TabActions,
} from '@react-navigation/native';

import { type Handed, handOver } from './handover';
import { TAB_NAMES, type TabName, stackRouteOf, tabOfRoute } from './linking';
import type { AppRoute, StackNavigation, StackParams } from './routes';

export type ContainerNavigation = NavigationContainerRef<ParamListBase>;

const HOME_TAB: TabName = 'HomeTab';

/** The tab navigator's state, found wherever the container holds it; undefined while not built. */
export function tabsOf(nav: ContainerNavigation): NavigationState | undefined {
  if (!nav.isReady()) return undefined;
  const root: NavigationState | undefined = nav.getRootState();
  return root === undefined ? undefined : findTabs(root);
}

function findTabs(state: NavigationState): NavigationState | undefined {
  if (state.routes.some((route) => route.name === HOME_TAB)) return state;
  for (const route of state.routes) {
    const nested = built(route.state);
    const found = nested && findTabs(nested);
    if (found) return found;
  }
  return undefined;
}

// A nested state the container only knows as a plan (no key yet) is not a built navigator.
function built(state: NavigationState['routes'][number]['state']): NavigationState | undefined {
  return state?.stale === false ? (state as NavigationState) : undefined;
}

/** The stack of tab `index`: reachable only once that stack has been built. */
function stackOf(tabs: NavigationState, index: number): NavigationState | undefined {
  return built(tabs.routes[index]?.state);
}

/**
 * Opens a page on its tab, on top of whatever that tab's stack holds; the other tabs are not
 * touched. `record` is handed to the page opened, which then need not load what it already has.
 * Gives the route key of the page pushed, when one was pushed onto a built stack.
 */
export function openRoute(
  nav: ContainerNavigation,
  route: AppRoute,
  record?: Handed,
): string | undefined {
  const tabs = tabsOf(nav);
  if (tabs === undefined) return undefined;
  const tab = tabOfRoute(route);
  const stack = stackOf(tabs, TAB_NAMES.indexOf(tab));
  const top = stackRouteOf(route);
  if (stack === undefined) {
    // A tab not built yet (each is built when first chosen) is built with the page on top.
    nav.dispatch({ ...TabActions.jumpTo(tab), target: tabs.key });
    if (top !== null) {
      nav.dispatch(
        CommonActions.navigate(tab, { screen: top.name, params: top.params, initial: false }),
      );
    } else if (route.page === 'search' && route.query !== '') {
      nav.dispatch(CommonActions.navigate(tab, { screen: 'Root', params: { q: route.query } }));
    }
    return undefined;
  }
  nav.dispatch({ ...TabActions.jumpTo(tab), target: tabs.key });
  if (top === null) {
    if (stack.index > 0) nav.dispatch({ ...StackActions.popToTop(), target: stack.key });
    const first = stack.routes[0];
    if (route.page === 'search' && first !== undefined) {
      nav.dispatch({
        ...CommonActions.setParams({ q: route.query }),
        source: first.key,
        target: stack.key,
      });
    }
    return undefined;
  }
  nav.dispatch({ ...StackActions.push(top.name, top.params), target: stack.key });
  const pushed = stackOf(tabsOf(nav) ?? tabs, TAB_NAMES.indexOf(tab));
  const page = pushed?.routes[pushed.index];
  if (record !== undefined && page !== undefined) handOver(page.key, record);
  return page?.key;
}

/**
 * Pushes a page onto the stack of `tab`, shown, as a card on that tab's first page would; the
 * page gets `record`. Gives the pushed page's route key; nothing happens while the stack is not
 * built.
 */
export function pushOnTab<Name extends 'Article' | 'Category'>(
  nav: ContainerNavigation,
  tab: TabName,
  name: Name,
  params: StackParams[Name],
  record: Handed,
): string | undefined {
  const tabs = tabsOf(nav);
  const index = TAB_NAMES.indexOf(tab);
  const stack = tabs === undefined ? undefined : stackOf(tabs, index);
  if (tabs === undefined || stack === undefined) return undefined;
  nav.dispatch({ ...TabActions.jumpTo(tab), target: tabs.key });
  nav.dispatch({ ...StackActions.push(name, params), target: stack.key });
  const pushed = stackOf(tabsOf(nav) ?? tabs, index);
  const page = pushed?.routes[pushed.index];
  if (page !== undefined) handOver(page.key, record);
  return page?.key;
}

/** A tab pressed: another tab shows; the tab already shown goes back to its first page. */
export function pressTab(nav: ContainerNavigation, index: number): void {
  const tabs = tabsOf(nav);
  if (tabs === undefined) return;
  const route = tabs.routes[index];
  if (route === undefined) return;
  if (index !== tabs.index) {
    nav.dispatch({ ...TabActions.jumpTo(route.name), target: tabs.key });
    return;
  }
  const stack = stackOf(tabs, index);
  if (stack !== undefined && stack.index > 0) {
    nav.dispatch({ ...StackActions.popToTop(), target: stack.key });
  }
}

/**
 * Opens a page with an address from inside a tab (a story linked from a story's body): on top of
 * that tab's own stack, as a card opens its story. First pages of a tab have no place there.
 */
export function openOnStack(stack: StackNavigation, route: AppRoute): void {
  const top = stackRouteOf(route);
  if (top !== null) stack.dispatch(StackActions.push(top.name, top.params));
}
