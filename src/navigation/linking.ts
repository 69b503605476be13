import type {
  LinkingOptions,
  NavigationState,
  PartialState,
  Route,
} from '@react-navigation/native';

import {
  type AppRoute,
  type StackParams,
  type TabParams,
  pathOfRoute,
  routeOfPath,
} from './routes';

export type TabName = keyof TabParams;

/** The tabs in their order; a page with an address lives on one of them. */
export const TAB_NAMES: readonly TabName[] = ['HomeTab', 'SectionsTab', 'SearchTab', 'LibraryTab'];

/** The tab a page opened from an address shows on: stories on Home, as pushed stories do. */
export function tabOfRoute(route: AppRoute): TabName {
  switch (route.page) {
    case 'sections':
    case 'section':
      return 'SectionsTab';
    case 'search':
      return 'SearchTab';
    case 'library':
      return 'LibraryTab';
    default:
      return 'HomeTab';
  }
}

type StackRoute = { name: keyof StackParams; params?: StackParams[keyof StackParams] };

/** The page above the tab's first page, with its params; none for a tab's first page. */
export function stackRouteOf(route: AppRoute): StackRoute | null {
  switch (route.page) {
    case 'story':
      return { name: 'Article', params: { slug: route.slug, lang: route.lang } };
    case 'section':
      return { name: 'Category', params: { slug: route.slug } };
    default:
      return null;
  }
}

function rootParams(route: AppRoute): StackParams['Root'] {
  return route.page === 'search' && route.query !== '' ? { q: route.query } : undefined;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The navigation state an address opens: its tab, and on that tab's stack the first page with
 * the addressed page above it, so the back arrow of a page reached from a link leads into the app.
 */
export function stateOfRoute(route: AppRoute): PartialState<NavigationState> {
  const tab = tabOfRoute(route);
  const top = stackRouteOf(route);
  const root = { name: 'Root', params: rootParams(route) };
  const stack = { index: top === null ? 0 : 1, routes: top === null ? [root] : [root, top] };
  // The Home tab stays first, so back from another tab's first page leads to Home.
  const routes = TAB_NAMES.filter((name) => name === 'HomeTab' || name === tab).map((name) =>
    name === tab ? { name, state: stack } : { name },
  );
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

function focused(state: AnyState): Route<string> | undefined {
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index] as Route<string> | undefined;
}

/** The page a tab's focused route shows, as an address names it. */
function routeOfPage(tab: string, page: Route<string> | undefined): AppRoute {
  const params = (page?.params ?? {}) as Record<string, unknown>;
  const text = (key: string) => (typeof params[key] === 'string' ? params[key] : '');
  switch (page?.name) {
    case 'Article':
      return { page: 'story', slug: text('slug'), lang: text('lang') };
    case 'Category':
      return { page: 'section', slug: text('slug') };
    default:
      if (tab === 'SectionsTab') return { page: 'sections' };
      if (tab === 'SearchTab') return { page: 'search', query: text('q') };
      if (tab === 'LibraryTab') return { page: 'library' };
      return { page: 'home' };
  }
}

/** The page the whole navigation state shows: the focused tab's top page. */
export function routeOfState(state: AnyState): AppRoute {
  const tab = focused(state);
  if (tab === undefined) return { page: 'home' };
  const stack = (tab as { state?: AnyState }).state;
  // A stack not built yet shows its first page, or the page its params ask for.
  if (stack === undefined) {
    const nested = tab.params as { screen?: string; params?: object } | undefined;
    if (nested?.screen === undefined) return routeOfPage(tab.name, undefined);
    return routeOfPage(tab.name, { key: '', name: nested.screen, params: nested.params });
  }
  return routeOfPage(tab.name, focused(stack));
}

/**
 * Addresses for the navigators: the browser's address and history on the web, links that open
 * the app on a phone. Both directions go through the one table of addresses.
 */
export function appLinking(prefixes: string[]): LinkingOptions<ReactNavigation.RootParamList> {
  return {
    prefixes,
    getStateFromPath: (path) => stateOfRoute(routeOfPath(path)),
    getPathFromState: (state) => pathOfRoute(routeOfState(state)),
    // Going forward to an entry the history no longer holds (after a reload) opens that
    // address as it would open on its own, rather than navigating within the current tabs.
    getActionFromState: () => undefined,
    // Links tapped while the app runs are the shell's: it opens their page on top of the tab's
    // stack, as for a pushed story, instead of replacing every tab's pages.
    subscribe: () => () => undefined,
  };
}
