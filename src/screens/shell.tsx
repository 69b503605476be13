import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainerRefContext } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  type ComponentType,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  Linking,
  type LayoutChangeEvent,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { ReachablePage } from '../a11y/page_focus';
import { SkipLink } from '../a11y/skip_link';
import { useReducedMotion } from '../a11y/system_flags';
import { useAppScope } from '../app_scope';
import { firstStory } from '../boot/first_story';
import { AppConfig } from '../config';
import type { TextKey } from '../l10n';
import { Post } from '../models/models';
import { openRoute, preloadOtherTabs, pressTab } from '../navigation/open_route';
import { APP_SCHEME } from '../navigation/route_paths';
import { type AppRoute, type StackParams, type TabParams, routeOfUrl } from '../navigation/routes';
import { ForegroundMessageBar, useForegroundMessages } from '../notifications/foreground_messages';
import { PushConsentDialog, usePushConsent } from '../notifications/push_consent';
import { usePushMessages } from '../notifications/push_messages';
import { StoryActionsHost } from '../library/story_actions';
import { useLibrary } from '../library/use_library';
import type { PushTap } from '../push/push_service';
import { cssColor } from '../theme';
import { useAppTheme } from '../widgets/app_theme';
import { PageBoundary } from '../widgets/page_boundary';
import { TabNavigation } from '../widgets/tab_navigation';
import { navigationRail } from '../layout/wide_layout';
import {
  ArticleScreen,
  CategoryScreen,
  LibraryScreen,
  SearchScreen,
  SectionsScreen,
  preloadDeferredPages,
} from './deferred_pages';
import { HomeScreen } from './home_screen';

interface TabSpec {
  readonly name: keyof TabParams;
  readonly label: TextKey;
  readonly icon: string;
  readonly selectedIcon: string;
  readonly Root: ComponentType;
}

const Tab = createBottomTabNavigator<TabParams>();
const Stack = createNativeStackNavigator<StackParams>();

// Each stack screen gets its own boundary, so a faulty page breaks only itself, and is reachable
// only while on top.
const boundedPage = ({ children }: { children: ReactNode }) => (
  <PageBoundary>
    <ReachablePage>{children}</ReachablePage>
  </PageBoundary>
);

/** One tab's navigation stack with the given first page. */
function _tabNav(Root: ComponentType): ComponentType {
  function TabStack() {
    const reduced = useReducedMotion();
    return (
      // Every page draws its own top bar: the brand bar on first pages, a back bar deeper in.
      <Stack.Navigator
        // With reduced motion pages appear without sliding in.
        screenOptions={{ headerShown: false, animation: reduced ? 'none' : 'default' }}
        screenLayout={boundedPage}
      >
        <Stack.Screen name="Root" component={Root} />
        <Stack.Screen name="Article" component={ArticleScreen} />
        <Stack.Screen name="Category" component={CategoryScreen} />
      </Stack.Navigator>
    );
  }
  return TabStack;
}

const TABS: readonly TabSpec[] = [
  {
    name: 'HomeTab',
    label: 'home',
    icon: 'home-outline',
    selectedIcon: 'home',
    Root: _tabNav(HomeScreen),
  },
  {
    name: 'SectionsTab',
    label: 'sections',
    icon: 'view-grid-outline',
    selectedIcon: 'view-grid',
    Root: _tabNav(SectionsScreen),
  },
  {
    name: 'SearchTab',
    label: 'search',
    icon: 'magnify',
    selectedIcon: 'magnify',
    Root: _tabNav(SearchScreen),
  },
  {
    name: 'LibraryTab',
    label: 'library',
    icon: 'bookmark-outline',
    selectedIcon: 'bookmark',
    Root: _tabNav(LibraryScreen),
  },
];
/** The other tabs are built at the latest this long after the shell, should no story show. */
const OTHER_TABS_LATEST_MS = 3000;

/** The article of a push message, as far as the message tells it; the page loads the rest. */
function postFrom(tap: PushTap): Post {
  return Post.of({ id: 0, slug: tap.slug, title: tap.title });
}

/**
 * The app's main screen: four tabs, each with its own stack kept alive while the others show,
 * the push consent question, and the hand-over of push messages to the Home stack.
 * Back presses follow the navigators: the current stack pops, then Home shows, then the app is left.
 */
export function Shell() {
  const state = useAppScope();
  const l = state.l;
  const nav = useContext(NavigationContainerRefContext);
  if (nav === undefined) throw new Error('Shell must be placed inside a NavigationContainer');

  const library = useLibrary();
  const theme = useAppTheme();
  const consent = usePushConsent();
  const messages = useForegroundMessages();
  const [barSpace, setBarSpace] = useState(0);

  const open = useCallback(
    (route: AppRoute, record?: Post) => openRoute(nav, route, record),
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

  usePushMessages(openFromPush, messages.show, consent.ask);

  // The first frame builds only the Home tab; the others (and their loads) follow the first
  // story, so they do not hold it up, and are ready before the reader turns to them.
  useEffect(() => {
    let done = false;
    let frame = 0;
    const buildOthers = () => {
      if (done) return;
      if (!preloadOtherTabs(nav)) {
        frame = requestAnimationFrame(buildOthers);
        return;
      }
      done = true;
      preloadDeferredPages();
      // The reader's library marks read stories; read after the first story, never before it.
      void library.load();
    };
    const cancel = firstStory.subscribe(buildOthers);
    const latest = setTimeout(buildOthers, OTHER_TABS_LATEST_MS);
    return () => {
      done = true;
      cancel();
      clearTimeout(latest);
      cancelAnimationFrame(frame);
    };
  }, [nav, library]);

  const onTabPress = useCallback((index: number) => pressTab(nav, index), [nav]);

  const onBarLayout = useCallback((e: LayoutChangeEvent) => {
    setBarSpace(e.nativeEvent.layout.height);
  }, []);

  const { width } = useWindowDimensions();
  const rail = navigationRail(width);
  const tabsLabel = l.t('tabs');
  const navTabs = useMemo(
    () =>
      TABS.map((tab) => ({
        key: tab.name,
        label: l.t(tab.label),
        icon: tab.icon,
        selectedIcon: tab.selectedIcon,
      })),
    [l],
  );
  const tabBar = useCallback(
    ({ state: tabs, navigation, insets }: BottomTabBarProps) => (
      // The rail stands beside the pages: messages then sit at the window's bottom edge.
      <View onLayout={rail ? undefined : onBarLayout}>
        <TabNavigation
          tabs={navTabs}
          index={tabs.index}
          width={width}
          label={tabsLabel}
          insets={insets}
          onPress={(index) => {
            const route = tabs.routes[index];
            if (route === undefined) return;
            // Lets pages listening for a tap on their tab (scroll to top, the search field)
            // hear it; the shell pops the stack itself.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
              data: { behavior: { scrollToTop: index === tabs.index, popToTop: false } },
            });
            if (!event.defaultPrevented) onTabPress(index);
          }}
        />
      </View>
    ),
    [navTabs, width, tabsLabel, rail, onBarLayout, onTabPress],
  );

  const bar = messages.bar;

  return (
    <View style={styles.fill}>
      <SkipLink
        label={l.t('skip_to_content')}
        color={cssColor(theme.scheme.onSurface)}
        background={cssColor(theme.menuSurface)}
      />
      <StoryActionsHost bottom={rail ? 0 : barSpace}>
        <Tab.Navigator
          tabBar={tabBar}
          backBehavior="firstRoute"
          screenOptions={{
            headerShown: false,
            tabBarPosition: rail ? 'left' : 'bottom',
            // Built once, then kept: a page deep in a hidden tab keeps its state.
            lazy: true,
          }}
        >
          {TABS.map((tab) => (
            <Tab.Screen
              key={tab.name}
              name={tab.name}
              component={tab.Root}
              options={{ title: l.t(tab.label) }}
            />
          ))}
        </Tab.Navigator>
      </StoryActionsHost>

      {bar !== undefined && (
        <ForegroundMessageBar
          key={bar.id}
          bar={bar}
          bottom={rail ? 0 : barSpace}
          onRead={openFromPush}
          onClose={messages.close}
        />
      )}

      <PushConsentDialog consent={consent.consent} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
