// The navigators: one stack per tab under a tab navigator whose bar the shell draws, the
// browser's address and history, links tapped while the app runs, push messages and the consent
// question. In the browser this is a chunk of its own, mounted right after the first story (the
// first screen needs none of it); the home page is then already drawn above the Home stack. Only
// the tab shown is built with them; each other tab (its stack and first page) is built when it is
// first chosen, so no task mounts them all at once.
import { type ComponentType, type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { ReachablePage } from '../a11y/page_focus';
import { useReducedMotion } from '../a11y/system_flags';
import { useAppScope } from '../app_scope';
import { firstStory } from '../boot/first_story';
import { whenIdle } from '../boot/when_idle';
import { AppConfig } from '../config';
import { type Category, Post } from '../models/models';
import { TAB_NAMES, type TabName, appLinking } from '../navigation/linking';
import { toNavigationTheme } from '../navigation/navigation_theme';
import { openRoute, pressTab, pushOnTab } from '../navigation/open_route';
import { APP_SCHEME } from '../navigation/route_paths';
import {
  type AppRoute,
  type StackNavigation,
  type StackParams,
  type TabParams,
  routeOfUrl,
} from '../navigation/routes';
import { StackOpenerScope } from '../navigation/stack_opener';
import type { StoryOpener } from '../navigation/story_opener';
import { useStoryTitle } from '../navigation/story_title';
import { PushConsentDialog, usePushConsent } from '../notifications/push_consent';
import { usePushMessages } from '../notifications/push_messages';
import type { PushTap } from '../push/push_service';
import { handOverList } from '../reader/list_handover';
import type { StoryList } from '../reader/story_list';
import { useLibrary } from '../library/use_library';
import { useAppTheme } from '../widgets/app_theme';
import { PageBoundary } from '../widgets/page_boundary';
import {
  ArticleScreen,
  CategoryScreen,
  LibraryScreen,
  SearchScreen,
  SectionsScreen,
  preloadDeferredPages,
} from './deferred_pages';
import { HomeScreen } from './home_screen';
import { PaperTheme } from '../widgets/paper_theme';
import {
  NavigationContainer,
  type NavigationState,
  useNavigationContainerRef,
} from './navigator_parts/container';
import { createNativeStackNavigator } from './navigator_parts/stack';
import { createBottomTabNavigator } from './navigator_parts/tabs';

/** What shows: the selected tab, and whether the Home tab shows its first page. */
export interface TabsShown {
  readonly index: number;
  readonly homeAtFirstPage: boolean;
}

/** How the shell drives the navigators once they exist. */
export interface NavigatorControls {
  pressTab(index: number): void;
  /** Opens a pushed story on the Home tab (the "read" action of a foreground message). */
  openPush(tap: PushTap): void;
  /** Opens pages on the Home tab's stack, for the first screen's home page. */
  readonly homeOpener: StoryOpener;
}

export interface TabNavigatorsProps {
  /** Whether the shell draws the home page above the Home stack's first page (the browser). */
  homeAbove: boolean;
  onReady: (controls: NavigatorControls) => void;
  onShown: (shown: TabsShown) => void;
  onStoryTitle: (title: string) => void;
  /** A push message received while the app is open, for the shell's message bar. */
  onForeground: (tap: PushTap) => void;
}

const Tab = createBottomTabNavigator<TabParams>();
const Stack = createNativeStackNavigator<StackParams>();

// The navigators must not retitle the browser tab after each screen; the frame owns the title.
const NO_DOCUMENT_TITLE = { enabled: false } as const;
/** The later pages' code is fetched at the latest this long after the navigators, should no story show. */
const LATER_CODE_LATEST_MS = 3000;
// The shell draws the bar, from the one table of tabs.
const NO_TAB_BAR = () => null;

/** Where the home page lies above the stack, its first page holds nothing of its own. */
function UnderHomePage() {
  return <View style={styles.fill} aria-hidden />;
}

// Each stack screen gets its own boundary, so a faulty page breaks only itself, is reachable
// only while on top, and opens the pages its cards ask for on its own stack. An empty first
// page under the shell's home page is neither a page nor reachable.
function boundedPage(bareRoot: boolean) {
  return function BoundedPage({
    route,
    navigation,
    children,
  }: {
    route: { name: string };
    navigation: unknown;
    children: ReactNode;
  }) {
    if (bareRoot && route.name === 'Root') return <>{children}</>;
    return (
      <PageBoundary>
        <StackOpenerScope navigation={navigation as StackNavigation}>
          <ReachablePage>{children}</ReachablePage>
        </StackOpenerScope>
      </PageBoundary>
    );
  };
}

/** One tab's navigation stack with the given first page. */
function _tabNav(Root: ComponentType, bareRoot = false): ComponentType {
  const layout = boundedPage(bareRoot);
  function TabStack() {
    const reduced = useReducedMotion();
    return (
      // Every page draws its own top bar: the brand bar on first pages, a back bar deeper in.
      <Stack.Navigator
        // With reduced motion pages appear without sliding in.
        screenOptions={{ headerShown: false, animation: reduced ? 'none' : 'default' }}
        screenLayout={layout}
      >
        <Stack.Screen name="Root" component={Root} />
        <Stack.Screen name="Article" component={ArticleScreen} />
        <Stack.Screen name="Category" component={CategoryScreen} />
      </Stack.Navigator>
    );
  }
  return TabStack;
}

function tabStacks(homeAbove: boolean): Record<TabName, ComponentType> {
  return {
    // With the home page above the stack, the stack's first page is an empty one under it.
    HomeTab: homeAbove ? _tabNav(UnderHomePage, true) : _tabNav(HomeScreen),
    SectionsTab: _tabNav(SectionsScreen),
    SearchTab: _tabNav(SearchScreen),
    LibraryTab: _tabNav(LibraryScreen),
  };
}

/** The article of a push message, as far as the message tells it; the page loads the rest. */
function postFrom(tap: PushTap): Post {
  return Post.of({ id: 0, slug: tap.slug, title: tap.title });
}

function shownOf(state: NavigationState | undefined): TabsShown {
  const tabs = state === undefined ? undefined : findTabs(state);
  if (tabs === undefined) return { index: 0, homeAtFirstPage: true };
  const home = tabs.routes[0]?.state;
  return { index: tabs.index, homeAtFirstPage: home === undefined || (home.index ?? 0) === 0 };
}

function findTabs(state: NavigationState): NavigationState | undefined {
  if (state.routes.some((route) => route.name === TAB_NAMES[0])) return state;
  for (const route of state.routes) {
    const nested = route.state as NavigationState | undefined;
    const found = nested && findTabs(nested);
    if (found) return found;
  }
  return undefined;
}

/**
 * The tabs, each with its own stack kept alive while the others show, inside the navigation
 * container (the browser's address and history on the web, links on a phone).
 */
export function TabNavigators(props: TabNavigatorsProps) {
  const { homeAbove, onReady, onShown } = props;
  const theme = useAppTheme();
  const navigationTheme = useMemo(() => toNavigationTheme(theme), [theme]);
  const nav = useNavigationContainerRef();
  // Site addresses and the app's own scheme; on the web the browser's address and history.
  const linking = useMemo(() => appLinking([AppConfig.origin, `${APP_SCHEME}://`]), []);
  const stacks = useMemo(() => tabStacks(homeAbove), [homeAbove]);
  const { lang } = useAppScope();
  const langNow = useRef(lang);
  useEffect(() => {
    langNow.current = lang;
  }, [lang]);

  const ready = useCallback(() => {
    const homeOpener: StoryOpener = {
      // Onto the Home stack, the nearest one to the home page, as its cards do on the phone.
      openArticle(post: Post, storyLang: string, list: StoryList | null) {
        const params = { slug: post.slug, lang: storyLang };
        const key = pushOnTab(nav, 'HomeTab', 'Article', params, post);
        if (key !== undefined && list !== null) handOverList(key, list);
      },
      openCategory(category: Category) {
        pushOnTab(nav, 'HomeTab', 'Category', { slug: category.slug }, category);
      },
    };
    onReady({
      pressTab: (index) => pressTab(nav, index),
      openPush: (tap) =>
        openRoute(nav, { page: 'story', slug: tap.slug, lang: langNow.current }, postFrom(tap)),
      homeOpener,
    });
    onShown(shownOf(nav.getRootState()));
  }, [nav, onReady, onShown]);

  const changed = useCallback(
    (navState: NavigationState | undefined) => onShown(shownOf(navState)),
    [onShown],
  );

  return (
    // The later pages are drawn with the toolkit, fed from the app's theme.
    <PaperTheme>
      {/* Left to right and the toolkit's own English texts; the app's texts come from L10n. */}
      <NavigationContainer
        ref={nav}
        linking={linking}
        theme={navigationTheme}
        documentTitle={NO_DOCUMENT_TITLE}
        direction="ltr"
        onReady={ready}
        onStateChange={changed}
      >
        <Tabs {...props} nav={nav} stacks={stacks} />
      </NavigationContainer>
    </PaperTheme>
  );
}

/**
 * Inside the container, so it starts once the navigators stand: the push consent question,
 * pushed stories and links opened on the stacks, and the later pages' code after the first story.
 * Back presses follow the navigators: the current stack pops, then Home shows, then the app is left.
 */
function Tabs({
  nav,
  stacks,
  onStoryTitle,
  onForeground,
}: TabNavigatorsProps & {
  nav: ReturnType<typeof useNavigationContainerRef>;
  stacks: Record<TabName, ComponentType>;
}) {
  const state = useAppScope();
  const library = useLibrary();
  const storyTitle = useStoryTitle(nav);
  const consent = usePushConsent();

  useEffect(() => onStoryTitle(storyTitle), [onStoryTitle, storyTitle]);

  const open = useCallback(
    (route: AppRoute, record?: Post | Category) => openRoute(nav, route, record),
    [nav],
  );

  const openFromPush = useCallback(
    (tap: PushTap) => open({ page: 'story', slug: tap.slug, lang: state.lang }, postFrom(tap)),
    [open, state],
  );

  useEffect(() => {
    const sub = Linking.addEventListener('url', ({ url }: { url: string }) => {
      const route = routeOfUrl(url, AppConfig.origin, APP_SCHEME);
      if (route !== null) open(route);
    });
    return () => sub.remove();
  }, [open]);

  usePushMessages(openFromPush, onForeground, consent.ask);

  // The later pages' code (and the reader's library) follows the first story, so it does not
  // hold it up, and is there before the reader turns to it. Building the other tabs waits for
  // the reader: a tab built in the background would be one more long task, and a change of the
  // navigators' state that could rewrite the history entry the reader is on.
  useEffect(() => {
    let done = false;
    let cancelIdle = () => undefined as void;
    const fetchLater = () => {
      if (done) return;
      done = true;
      preloadDeferredPages();
      // The reader's library marks read stories; read after the first story, never before it.
      void library.load();
    };
    // In an idle period of its own: the navigators were just mounted in one.
    const cancel = firstStory.subscribe(() => {
      cancelIdle = whenIdle(fetchLater);
    });
    const latest = setTimeout(fetchLater, LATER_CODE_LATEST_MS);
    return () => {
      done = true;
      cancel();
      cancelIdle();
      clearTimeout(latest);
    };
  }, [library]);

  return (
    <>
      <Tab.Navigator
        tabBar={NO_TAB_BAR}
        backBehavior="firstRoute"
        screenOptions={{
          headerShown: false,
          // Each tab built when first chosen, then kept: a page deep in a hidden tab keeps its state.
          lazy: true,
        }}
      >
        {TAB_NAMES.map((name) => (
          <Tab.Screen key={name} name={name} component={stacks[name]} />
        ))}
      </Tab.Navigator>
      <PushConsentDialog consent={consent.consent} />
    </>
  );
}

/** Whether the navigators show the Home tab's first page: the only time the home page is on top. */
export function homeOnTop(shown: TabsShown): boolean {
  return shown.index === 0 && shown.homeAtFirstPage;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
