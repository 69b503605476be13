import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  type NavigationContainerRef,
  NavigationContainerRefContext,
  type NavigationState,
  type ParamListBase,
  CommonActions,
  StackActions,
  TabActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  type ComponentType,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Dimensions,
  type LayoutChangeEvent,
  Linking,
  PanResponder,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import {
  BottomNavigation,
  Button,
  Dialog,
  Icon,
  Portal,
  Snackbar,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { useAppScope } from '../app_scope';
import { AppConfig } from '../config';
import { firstStory } from '../boot/first_story';
import type { TextKey } from '../l10n';
import { Post } from '../models/models';
import { PushService, type PushTap } from '../push/push_service';
import { cssColor } from '../theme';
import { useAppTheme } from '../widgets/app_theme';
import { PageBoundary } from '../widgets/page_boundary';
import { useReducedMotion } from '../a11y/system_flags';
import { ReachablePage } from '../a11y/page_focus';
import {
  ArticleScreen,
  CategoryScreen,
  SearchScreen,
  SectionsScreen,
  preloadDeferredPages,
} from './deferred_pages';
import { HomeScreen } from './home_screen';
import { handOver } from '../navigation/handover';
import { TAB_NAMES, stackRouteOf, tabOfRoute } from '../navigation/linking';
import { APP_SCHEME, type AppRoute, type StackParams, type TabParams, routeOfUrl } from '../navigation/routes';

/** How long a foreground message would show; the bar is marked to stay, so only the reader closes it. */
const FOREGROUND_BAR = { displayMs: 8000, persist: true } as const;
/** How far (logical pixels) or how fast (pixels per millisecond) a sideways drag must go to dismiss a bar. */
const SWIPE_DISTANCE = 96;
const SWIPE_VELOCITY = 0.5;
const SWIPE_OUT_MS = 150;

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
];
const HOME_TAB: keyof TabParams = 'HomeTab';
/** The other tabs are built at the latest this long after the shell, should no story show. */
const OTHER_TABS_LATEST_MS = 3000;

type ContainerNavigation = NavigationContainerRef<ParamListBase>;

/** The tab navigator's state, found wherever the container holds it; undefined while not built. */
function tabsOf(nav: ContainerNavigation): NavigationState | undefined {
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

/** The article of a push message, as far as the message tells it; the page loads the rest. */
function postFrom(tap: PushTap): Post {
  return Post.of({ id: 0, slug: tap.slug, title: tap.title });
}

interface QueuedBar {
  readonly id: number;
  readonly tap: PushTap;
}

/**
 * The app's main screen: three tabs, each with its own stack kept alive while the others show,
 * the push consent question, and the hand-over of push messages to the Home stack.
 * Back presses follow the navigators: the current stack pops, then Home shows, then the app is left.
 */
export function Shell() {
  const state = useAppScope();
  const l = state.l;
  const nav = useContext(NavigationContainerRefContext);
  if (nav === undefined) throw new Error('Shell must be placed inside a NavigationContainer');
  const paper = useTheme();

  const [consent, setConsent] = useState<{ answer: (choice: boolean) => void } | null>(null);
  const [bars, setBars] = useState<readonly QueuedBar[]>([]);
  const [barSpace, setBarSpace] = useState(0);
  const nextBarId = useRef(0);
  const firstFrameDone = useRef(false);

  // Pushed stories and links tapped while the app runs open their page on its tab, on top of
  // whatever that tab's stack holds; the other tabs are not touched.
  const openRoute = useCallback(
    (route: AppRoute, record?: Post) => {
      const tabs = tabsOf(nav);
      if (tabs === undefined) return;
      const tab = tabOfRoute(route);
      const stack = stackOf(tabs, TAB_NAMES.indexOf(tab));
      const top = stackRouteOf(route);
      if (stack === undefined) {
        // A tab not built yet (the others follow the first story) is built with the page on top.
        nav.dispatch({ ...TabActions.jumpTo(tab), target: tabs.key });
        if (top !== null) {
          nav.dispatch(
            CommonActions.navigate(tab, { screen: top.name, params: top.params, initial: false }),
          );
        } else if (route.page === 'search' && route.query !== '') {
          nav.dispatch(CommonActions.navigate(tab, { screen: 'Root', params: { q: route.query } }));
        }
        return;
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
        return;
      }
      nav.dispatch({ ...StackActions.push(top.name, top.params), target: stack.key });
      const pushed = stackOf(tabsOf(nav) ?? tabs, TAB_NAMES.indexOf(tab));
      const page = pushed?.routes[pushed.index];
      if (record !== undefined && page !== undefined) handOver(page.key, record);
    },
    [nav],
  );

  const openFromPush = useCallback(
    (tap: PushTap) => {
      openRoute({ page: 'story', slug: tap.slug, lang: state.lang }, postFrom(tap));
    },
    [openRoute, state],
  );

  useEffect(() => {
    const sub = Linking.addEventListener('url', ({ url }: { url: string }) => {
      const route = routeOfUrl(url, AppConfig.origin, APP_SCHEME);
      if (route !== null) openRoute(route);
    });
    return () => sub.remove();
  }, [openRoute]);

  const showForeground = useCallback((tap: PushTap) => {
    nextBarId.current += 1;
    const id = nextBarId.current;
    setBars((queue) => [...queue, { id, tap }]);
  }, []);

  const closeBar = useCallback((id: number) => {
    setBars((queue) => queue.filter((bar) => bar.id !== id));
  }, []);

  useEffect(() => {
    const push = PushService.instance;
    const subs = [push.opened.listen(openFromPush), push.foreground.listen(showForeground)];
    let placed = true;

    const askPush = async () => {
      // Any way out of the dialog answers it; a dismissal counts as no.
      const choice = await new Promise<boolean>((resolve) => {
        setConsent({
          answer: (answer) => {
            setConsent(null);
            resolve(answer);
          },
        });
      });
      try {
        await push.setEnabled(choice, state.lang);
      } catch {
        // The choice stays unstored; the menu's toggle can still change it later.
      }
      // The menu's toggle shows the push choice, whatever came of it.
      state.notifyListeners();
    };

    // Once per shell, even if this effect runs again.
    const frame = requestAnimationFrame(() => {
      if (firstFrameDone.current) return;
      firstFrameDone.current = true;
      const tap = push.initialTap;
      if (tap !== null) openFromPush(tap);
      if (push.available && !push.asked && placed) void askPush();
    });

    return () => {
      placed = false;
      cancelAnimationFrame(frame);
      for (const sub of subs) sub.cancel();
    };
  }, [nav, state, openFromPush, showForeground]);

  // The first frame builds only the Home tab; the others (and their loads) follow the first
  // story, so they do not hold it up, and are ready before the reader turns to them.
  useEffect(() => {
    let done = false;
    let frame = 0;
    const buildOthers = () => {
      if (done) return;
      const tabs = tabsOf(nav);
      if (tabs === undefined) {
        frame = requestAnimationFrame(buildOthers);
        return;
      }
      done = true;
      for (const route of tabs.routes) {
        if (route.name !== HOME_TAB) {
          nav.dispatch({ ...CommonActions.preload(route.name), target: tabs.key });
        }
      }
      preloadDeferredPages();
    };
    const cancel = firstStory.then(buildOthers);
    const latest = setTimeout(buildOthers, OTHER_TABS_LATEST_MS);
    return () => {
      done = true;
      cancel();
      clearTimeout(latest);
      cancelAnimationFrame(frame);
    };
  }, [nav]);

  const onTabPress = useCallback(
    (index: number) => {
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
    },
    [nav],
  );

  const onBarLayout = useCallback((e: LayoutChangeEvent) => {
    setBarSpace(e.nativeEvent.layout.height);
  }, []);

  const tabsLabel = l.t('tabs');
  const tabBar = useCallback(
    (props: BottomTabBarProps) => (
      <View testID="shell-tab-bar" onLayout={onBarLayout} role="navigation" aria-label={tabsLabel}>
        <ShellBar {...props} onTabPress={onTabPress} />
      </View>
    ),
    [onBarLayout, onTabPress, tabsLabel],
  );

  const bar = bars[0];

  return (
    <View style={styles.fill}>
      <Tab.Navigator
        tabBar={tabBar}
        backBehavior="firstRoute"
        screenOptions={{
          headerShown: false,
          // Built once, then kept: a page deep in a hidden tab keeps its state.
          lazy: true,
        }}
      >
        {TABS.map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={tab.Root}
            options={{
              title: l.t(tab.label),
              tabBarIcon: ({ focused, color, size }) => (
                <Icon source={focused ? tab.selectedIcon : tab.icon} color={color} size={size} />
              ),
            }}
          />
        ))}
      </Tab.Navigator>

      {bar !== undefined && (
        <SwipeAway
          key={bar.id}
          style={[styles.barSlot, { bottom: barSpace }]}
          onDismiss={() => closeBar(bar.id)}
        >
          <Snackbar
            visible
            duration={FOREGROUND_BAR.persist ? Infinity : FOREGROUND_BAR.displayMs}
            onDismiss={() => closeBar(bar.id)}
            action={{ label: l.t('read'), onPress: () => openFromPush(bar.tap) }}
            wrapperStyle={styles.barWrapper}
          >
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={{ color: paper.colors.inverseOnSurface }}
            >
              {bar.tap.title}
            </Text>
          </Snackbar>
        </SwipeAway>
      )}

      <Portal>
        <Dialog
          testID="push-consent"
          visible={consent !== null}
          onDismiss={() => consent?.answer(false)}
        >
          <Dialog.Title>{l.t('push_title')}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{l.t('push_text')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={() => consent?.answer(false)}>
              {l.t('no')}
            </Button>
            <Button mode="contained" onPress={() => consent?.answer(true)}>
              {l.t('yes')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/** The Material 3 bottom bar with its selection pill, driving the tab navigator. */
function ShellBar({
  state,
  descriptors,
  navigation,
  insets,
  onTabPress,
}: BottomTabBarProps & { onTabPress: (index: number) => void }) {
  const theme = useAppTheme();
  return (
    <BottomNavigation.Bar
      navigationState={state}
      safeAreaInsets={insets}
      style={{ backgroundColor: cssColor(theme.navBar) }}
      activeIndicatorStyle={{ backgroundColor: cssColor(theme.navIndicator) }}
      getLabelText={({ route }) => descriptors[route.key]?.options.title}
      getAccessibilityLabel={({ route }) => descriptors[route.key]?.options.title}
      renderTouchable={({ key, ...touchable }) => (
        <TouchableRipple
          key={key}
          {...touchable}
          // The web reads the selected tab from this, not from the accessibility state.
          aria-selected={touchable.accessibilityState?.selected === true}
        />
      )}
      renderIcon={({ route, focused, color }) =>
        descriptors[route.key]?.options.tabBarIcon?.({ focused, color, size: 24 }) ?? null
      }
      onTabPress={({ route, preventDefault }) => {
        const index = state.routes.findIndex((r) => r.key === route.key);
        const focused = index === state.index;
        // Lets pages listening for a repeated tap (scroll to top) hear it; the shell pops the stack itself.
        const event = navigation.emit({
          type: 'tabPress',
          target: route.key,
          canPreventDefault: true,
          data: { behavior: { scrollToTop: focused, popToTop: false } },
        });
        if (event.defaultPrevented) {
          preventDefault();
          return;
        }
        onTabPress(index);
      }}
    />
  );
}

/** Lets the reader drag its content sideways off the screen to dismiss it. */
function SwipeAway({
  style,
  onDismiss,
  children,
}: {
  style: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /** Read once: the bar is keyed by its message, so this never changes for one instance. */
  onDismiss: () => void;
  children: ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const [responder] = useState(() => {
    const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
    return PanResponder.create({
      // Taken over from the action button only once the drag is clearly sideways.
      onMoveShouldSetPanResponderCapture: (_, g) =>
        Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
      onPanResponderMove: (_, g) => offset.setValue(g.dx),
      onPanResponderRelease: (_, g) => {
        if (Math.abs(g.dx) < SWIPE_DISTANCE && Math.abs(g.vx) < SWIPE_VELOCITY) {
          settle();
          return;
        }
        const side = Math.sign(g.dx === 0 ? g.vx : g.dx);
        Animated.timing(offset, {
          toValue: side * Dimensions.get('window').width,
          duration: SWIPE_OUT_MS,
          useNativeDriver: true,
        }).start(() => onDismiss());
      },
      onPanResponderTerminate: settle,
    });
  });

  return (
    <Animated.View
      testID="foreground-bar"
      style={[style, { transform: [{ translateX: offset }] }]}
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barSlot: { position: 'absolute', left: 0, right: 0 },
  // The slot already sits above the bottom bar, which has taken the safe-area inset.
  barWrapper: { position: 'relative', paddingBottom: 0 },
});
