import {
  type ComponentType,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  StyleSheet,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusedWithin, isAttached, moveFocusTo, setReachable } from '../a11y/focus_dom';
import { type PageFocus, PageFocusContext } from '../a11y/page_focus_parts';
import { showPage } from '../a11y/page_scroll';
import { SkipLink } from '../a11y/skip_link';
import { useAppScope } from '../app_scope';
import { firstStory } from '../boot/first_story';
import { whenIdle } from '../boot/when_idle';
import type { TextKey } from '../l10n';
import { TAB_NAMES, type TabName } from '../navigation/linking';
import { StoryOpenerContext, WaitingOpener } from '../navigation/story_opener';
import { StoryActionsHost } from '../library/story_actions';
import { ForegroundMessageBar, useForegroundMessages } from '../notifications/foreground_messages';
import type { PushTap } from '../push/push_service';
import { PicturesShown } from '../pictures/pictures_shown';
import { cssColor } from '../theme';
import { useAppTheme } from '../widgets/app_theme';
import { FailureView } from '../widgets/common';
import { PageLoading } from '../widgets/page_loading';
import { TabNavigation } from '../widgets/tab_navigation';
import { navigationRail } from '../layout/wide_layout';
import { tabChosen } from '../navigation/tab_choice';
import { HOME_ABOVE_NAVIGATORS, loadTabNavigators, startTab, startsAtHome } from './first_screen';
import { HomeScreen } from './home_screen';
import type * as TabNavigatorsModule from './tab_navigators';

type NavigatorControls = TabNavigatorsModule.NavigatorControls;
type TabsShown = TabNavigatorsModule.TabsShown;
type TabNavigators = ComponentType<TabNavigatorsModule.TabNavigatorsProps>;

interface TabSpec {
  readonly name: TabName;
  readonly label: TextKey;
  readonly icon: string;
  readonly selectedIcon: string;
}

/** The tabs, in order: the one table the tab bar and the navigators are drawn from. */
export const TABS: readonly TabSpec[] = [
  { name: 'HomeTab', label: 'home', icon: 'home-outline', selectedIcon: 'home' },
  { name: 'SectionsTab', label: 'sections', icon: 'view-grid-outline', selectedIcon: 'view-grid' },
  { name: 'SearchTab', label: 'search', icon: 'magnify', selectedIcon: 'magnify' },
  { name: 'LibraryTab', label: 'library', icon: 'bookmark-outline', selectedIcon: 'bookmark' },
];

/** The navigators are mounted at the latest this long after the shell, should no story show. */
const NAVIGATORS_LATEST_MS = 3000;

const AT_HOME: TabsShown = { index: 0, homeAtFirstPage: true };

/**
 * The app's main screen: the tabs, each with its own stack kept alive while the others show
 * (built by the navigators, `tab_navigators`), under the tab bar drawn here. In the browser the
 * first screen (home page, brand bar, tab bar) is drawn before the navigators exist: they are
 * mounted right after the first story, under the home page, which stays the same view and lies
 * above the Home stack's first page whenever that shows. A story tapped before they are ready
 * opens as soon as they are.
 */
export function Shell({ onStoryTitle }: { onStoryTitle: (title: string) => void }) {
  const [atHome] = useState(startsAtHome);
  // On the phone, and at any other address than the home feed's, the navigators come at once.
  const [wanted, setWanted] = useState(() => !HOME_ABOVE_NAVIGATORS || !atHome);
  // Opened at another address, its tab shows as chosen while the navigators come.
  const [shown, setShown] = useState<TabsShown>(() =>
    atHome ? AT_HOME : { index: TAB_NAMES.indexOf(startTab()), homeAtFirstPage: false },
  );
  // A story tapped before the navigators are ready makes them come at once, and opens then.
  const [hurry, setHurry] = useState(false);
  // Taps and presses waiting for the navigators; after a failed load each one tries again.
  const [asks, setAsks] = useState(0);
  const [failures, setFailures] = useState(0);
  const attempt = failures > 0 ? asks : 0;
  // A story or section tapped before then: the feed gives way to the loading view at once, so
  // the tap shows, and the page opens over it as soon as they are ready.
  const [pageAsked, setPageAsked] = useState(false);
  const [homeOpener] = useState(
    () =>
      new WaitingOpener(() => {
        setPageAsked(true);
        setHurry(true);
        setAsks((n) => n + 1);
      }),
  );
  const controls = useRef<NavigatorControls | null>(null);
  // A tab pressed before the navigators were ready, pressed again once they are; meanwhile it
  // shows as chosen, over a loading view in the page area.
  const pressedEarly = useRef<number | null>(null);
  const [early, setEarly] = useState<number | null>(null);
  const [loadFailure, setLoadFailure] = useState<{ attempt: number; error: unknown } | null>(null);

  useEffect(() => {
    if (wanted) return;
    const cancel = firstStory.subscribe(() => setWanted(true));
    const latest = setTimeout(() => setWanted(true), NAVIGATORS_LATEST_MS);
    return () => {
      cancel();
      clearTimeout(latest);
    };
  }, [wanted]);

  // Their code is fetched at once, evaluated when it arrives and mounted in an idle period of
  // its own, unless the reader is waiting for them.
  const [loaded, setLoaded] = useState<TabNavigators | null>(null);
  useEffect(() => {
    if (!wanted && !hurry) return;
    let live = true;
    loadTabNavigators(hurry).then(
      (module) => {
        if (live) setLoaded(() => module.TabNavigators);
      },
      (error: unknown) => {
        if (!live) return;
        setFailures((n) => n + 1);
        setLoadFailure({ attempt, error });
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, hurry, attempt]);

  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (loaded === null) return;
    // As a transition React builds them in slices of a few milliseconds, yielding to taps and
    // frames between; in one piece their mount was a task of about 200 ms at 4x CPU. A reader
    // waiting for them (hurry) has them built at once instead.
    return whenIdle(() => startTransition(() => setIdle(true)));
  }, [loaded]);
  const mountNow = hurry || idle || !HOME_ABOVE_NAVIGATORS;
  const Navigators = mountNow ? loaded : null;

  const onReady = useCallback(
    (ready: NavigatorControls) => {
      controls.current = ready;
      // The browser's history takes the navigators' first page in the same round of effects as
      // this call: what waited for them opens after that, so it gets an entry of its own (and
      // back leads to the home feed).
      setTimeout(() => {
        homeOpener.attach(ready.homeOpener);
        const early = pressedEarly.current;
        pressedEarly.current = null;
        if (early === null) return;
        ready.pressTab(early);
        const tab = TABS[early];
        if (tab !== undefined) tabChosen(tab.name);
      }, 0);
    },
    [homeOpener],
  );

  const onTabPress = useCallback(
    (index: number) => {
      if (controls.current !== null) {
        controls.current.pressTab(index);
        const tab = TABS[index];
        if (tab !== undefined) tabChosen(tab.name);
        return;
      }
      if (index === 0 && pressedEarly.current === null) return;
      pressedEarly.current = index;
      setEarly(index);
      setHurry(true);
      setAsks((n) => n + 1);
    },
    [setHurry],
  );
  // The tab pressed early shows until the navigators show it themselves.
  const onShown = useCallback((now: TabsShown) => {
    setShown(now);
    setEarly((pressed) => (pressed === now.index ? null : pressed));
    // The page asked for from the feed (or another tab) shows now.
    if (now.index !== 0 || !now.homeAtFirstPage) setPageAsked(false);
  }, []);
  // A tab pressed early, a page asked for from the feed, or a page opened at its address waits
  // over a loading view.
  const waitingTab = (early !== null && early !== 0) || pageAsked;
  const failed = loadFailure !== null && loadFailure.attempt === attempt;
  const retry = useCallback(() => setAsks((n) => n + 1), []);

  const messages = useForegroundMessages();
  const [barSpace, setBarSpace] = useState(0);
  const onBarLayout = useCallback((e: LayoutChangeEvent) => {
    setBarSpace(e.nativeEvent.layout.height);
  }, []);
  const readPush = useCallback((tap: PushTap) => controls.current?.openPush(tap), []);

  const homeShown = shown.index === 0 && shown.homeAtFirstPage && !waitingTab;
  const tabIndex = early ?? Math.max(0, shown.index);
  const theme = useAppTheme();
  const { l } = useAppScope();
  // From desktop widths the tabs stand as a rail beside the pages; messages then sit at the
  // window's bottom edge.
  const rail = navigationRail(useWindowDimensions().width);
  const bar = messages.bar;
  // One element for good: what changes in the shell (the bar's height, the tab shown, the
  // navigators arriving) then passes the feed by, which draws only on its own state's changes.
  // Drawn anew with the shell, the whole feed was drawn again as the navigators mounted.
  const home = useMemo(() => <HomeScreen />, []);

  return (
    <View style={styles.fill}>
      <SkipLink
        label={l.t('skip_to_content')}
        color={cssColor(theme.scheme.onSurface)}
        background={cssColor(theme.menuSurface)}
      />
      <View style={[styles.fill, rail && styles.besideRail]}>
        {rail && <ShellTabs index={tabIndex} onTabPress={onTabPress} />}
        {/* A card's long-press actions and their messages, over the first screen and every page. */}
        {/* The pages' own box: the home page covers it, never the rail beside it. */}
        <View style={styles.fill}>
          <StoryActionsHost bottom={rail ? 0 : barSpace}>
            {Navigators !== null && (
              <Navigators
                homeAbove={HOME_ABOVE_NAVIGATORS}
                onReady={onReady}
                onShown={onShown}
                onStoryTitle={onStoryTitle}
                onForeground={messages.show}
              />
            )}
            {/* Opened at another address, the home page waits for the navigators like the other tabs. */}
            {HOME_ABOVE_NAVIGATORS && (atHome || Navigators !== null) && (
              <HomeLayer shown={homeShown} opener={homeOpener}>
                {home}
              </HomeLayer>
            )}
            {(waitingTab || (!atHome && Navigators === null)) && (
              <View
                style={[
                  StyleSheet.absoluteFill,
                  { backgroundColor: cssColor(theme.pageBackground) },
                ]}
              >
                {failed ? (
                  <FailureView error={loadFailure.error} onRetry={retry} />
                ) : (
                  <PageLoading />
                )}
              </View>
            )}
          </StoryActionsHost>
        </View>
      </View>
      {!rail && <ShellTabs index={tabIndex} onTabPress={onTabPress} onLayout={onBarLayout} />}

      {bar !== undefined && (
        <ForegroundMessageBar
          key={bar.id}
          bar={bar}
          bottom={rail ? 0 : barSpace}
          onRead={readPush}
          onClose={messages.close}
        />
      )}
    </View>
  );
}

/**
 * The home page drawn by the shell, above the Home stack's first page. It is reachable only
 * while it shows (the Home tab at its first page); covered, it keeps its scroll position and
 * remembers the control that opened the page above, to give focus back to it on return.
 */
function HomeLayer({
  shown,
  opener,
  children,
}: {
  shown: boolean;
  opener: WaitingOpener;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const box = useRef<View>(null);
  const opening = useRef<unknown>(null);
  const back = useRef<unknown>(null);
  const wasShown = useRef(shown);

  useLayoutEffect(() => {
    const before = wasShown.current;
    wasShown.current = shown;
    setReachable(box.current, shown);
    if (before && !shown) {
      back.current = focusedWithin(box.current) ?? opening.current;
      opening.current = null;
    }
    if (!before && shown) {
      const target = back.current;
      back.current = null;
      if (target !== null && isAttached(target)) moveFocusTo(target);
    }
  }, [shown]);

  // While it shows, the keys scroll the feed and the skip link leads into it.
  const scroll = useRef<unknown>(null);
  useEffect(() => {
    if (!shown) return;
    return showPage({
      box: () => box.current,
      scrollArea: () => scroll.current,
      heading: () => null,
    });
  }, [shown]);

  const focus = useMemo<PageFocus>(
    () => ({
      heading: () => undefined,
      opening: (node) => {
        opening.current = node;
      },
      scrollArea: (node) => {
        scroll.current = node;
      },
      // The home page never gives its place to another story.
      arrived: () => undefined,
    }),
    [],
  );

  return (
    <View
      ref={box}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: cssColor(theme.pageBackground) },
        !shown && styles.covered,
      ]}
      pointerEvents={shown ? 'auto' : 'none'}
      role="main"
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
    >
      <PageFocusContext.Provider value={focus}>
        <StoryOpenerContext.Provider value={opener}>
          {/* Covered, its pictures give up their places to the page on top. */}
          <PicturesShown shown={shown}>{children}</PicturesShown>
        </StoryOpenerContext.Provider>
      </PageFocusContext.Provider>
    </View>
  );
}

/**
 * The tabs drawn from the one table: the bottom bar, or the rail from desktop widths. Drawn by
 * the shell, so the first screen has them before the navigators exist.
 */
function ShellTabs({
  index,
  onTabPress,
  onLayout,
}: {
  index: number;
  onTabPress: (index: number) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { l } = useAppScope();
  const tabs = useMemo(
    () =>
      TABS.map((tab) => ({
        key: tab.name,
        label: l.t(tab.label),
        icon: tab.icon,
        selectedIcon: tab.selectedIcon,
      })),
    [l],
  );
  return (
    <View onLayout={onLayout}>
      <TabNavigation
        tabs={tabs}
        index={index}
        width={width}
        label={l.t('tabs')}
        insets={insets}
        onPress={onTabPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  besideRail: { flexDirection: 'row' },
  // Out of sight, out of reach and out of the accessibility tree, but still laid out, so the
  // feed keeps its place while another page shows. (The layer exists only in the browser.)
  covered: { visibility: 'hidden' } as ViewStyle,
});
