import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Icon, MD3DarkTheme, Text, TouchableRipple } from 'react-native-paper';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { useTabListKeys } from '../a11y/tab_list';
import { RAIL_WIDTH, navigationRail } from '../layout/wide_layout';
import { cssColor } from '../theme';
import { useAppTheme } from './app_theme';

/** One tab as the bar and the rail draw it. */
export interface NavTab {
  readonly key: string;
  /** In the reader's language. */
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
}

export interface TabNavigationProps {
  readonly tabs: readonly NavTab[];
  readonly index: number;
  /** The window's width: wide windows get the rail at the side, others the bar at the bottom. */
  readonly width: number;
  /** The landmark's name. */
  readonly label: string;
  readonly insets: EdgeInsets;
  readonly onPress: (index: number) => void;
}

/**
 * The app's tabs: a Material 3 navigation bar at the bottom, or from desktop widths a navigation
 * rail at the side. A plain function of the tabs and the width, so it can be drawn before the
 * navigators exist as well as by them. One Tab stop, the selected tab; arrows move between tabs.
 */
export function TabNavigation(props: TabNavigationProps) {
  const rail = navigationRail(props.width);
  const box = useRef<View>(null);
  useTabListKeys(box, rail);
  return (
    <View
      ref={box}
      testID={rail ? 'shell-rail' : 'shell-tab-bar'}
      role="navigation"
      aria-label={props.label}
      style={rail ? styles.railBox : undefined}
    >
      {rail ? <Rail {...props} /> : <Bar {...props} />}
    </View>
  );
}

// Paper sets the bar's labels in boxes of fixed height and keeps them from the system's text
// size; the reader's text size leaves them as they are too.
const FIXED_TAB_FONTS = { fonts: MD3DarkTheme.fonts };

function Bar({ tabs, index, insets, onPress }: TabNavigationProps) {
  const theme = useAppTheme();
  const routes = tabs.map((tab) => ({
    key: tab.key,
    title: tab.label,
    focusedIcon: tab.selectedIcon,
    unfocusedIcon: tab.icon,
  }));
  return (
    <BottomNavigation.Bar
      navigationState={{ index, routes }}
      safeAreaInsets={insets}
      style={{ backgroundColor: cssColor(theme.navBar) }}
      activeIndicatorStyle={{ backgroundColor: cssColor(theme.navIndicator) }}
      theme={FIXED_TAB_FONTS}
      getAccessibilityLabel={({ route }) => route.title}
      renderTouchable={({ key, ...touchable }) => {
        const selected = touchable.accessibilityState?.selected === true;
        return (
          <TouchableRipple
            key={key}
            {...touchable}
            // The web reads the selected tab from this, not from the accessibility state.
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
          />
        );
      }}
      onTabPress={({ route }) => {
        const at = routes.findIndex((r) => r.key === route.key);
        if (at >= 0) onPress(at);
      }}
    />
  );
}

function Rail({ tabs, index, insets, onPress }: TabNavigationProps) {
  const theme = useAppTheme();
  const colors = theme.scheme;
  return (
    <View
      role="tablist"
      aria-orientation="vertical"
      style={[
        styles.rail,
        { backgroundColor: cssColor(theme.navBar), paddingTop: 12 + insets.top },
      ]}
    >
      {tabs.map((tab, i) => {
        const selected = i === index;
        const color = cssColor(selected ? colors.onSecondaryContainer : colors.onSurfaceVariant);
        return (
          <TouchableRipple
            key={tab.key}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={tab.label}
            tabIndex={selected ? 0 : -1}
            borderless
            style={styles.railItem}
            onPress={() => onPress(i)}
          >
            <View style={styles.railInner}>
              <View
                style={[
                  styles.railPill,
                  selected && { backgroundColor: cssColor(theme.navIndicator) },
                ]}
              >
                <Icon source={selected ? tab.selectedIcon : tab.icon} color={color} size={24} />
              </View>
              <Text
                variant="labelMedium"
                style={[styles.railLabel, { color }, selected && styles.railLabelSelected]}
                numberOfLines={1}
              >
                {tab.label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  railBox: { width: RAIL_WIDTH, height: '100%' },
  rail: { flex: 1, width: RAIL_WIDTH, alignItems: 'center', gap: 12 },
  railItem: { width: RAIL_WIDTH, borderRadius: 16 },
  railInner: { alignItems: 'center', paddingVertical: 4 },
  railPill: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  railLabel: { marginTop: 4 },
  railLabelSelected: { fontWeight: '700' },
});
