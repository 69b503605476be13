import { useRef } from 'react';
import { Text as PlainText, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { Text } from '../display/text_scale';
import { TYPE_SCALE } from '../display/type_scale';
import { useTabListKeys } from '../a11y/tab_list';
import { RAIL_WIDTH, navigationRail } from '../layout/wide_layout';
import { type AppTheme, cssColor } from '../theme';
import { StatePressable } from './controls';
import { Glyph } from './glyph';
import { useAppTheme } from './theme_context';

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

/** The indicator behind the selected tab's icon, where the state layer lies too. */
const BAR_PILL = { width: 64, height: 32 } as const;
const RAIL_PILL = { width: 56, height: 32 } as const;

function tabIconColor(theme: AppTheme, selected: boolean): string {
  const colors = theme.scheme;
  return cssColor(selected ? colors.onSecondaryContainer : colors.onSurfaceVariant);
}

/** A tab's icon on its indicator, which fills in when the tab is chosen; the same in bar and rail. */
function TabIcon({
  tab,
  selected,
  pill,
}: {
  tab: NavTab;
  selected: boolean;
  pill: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View style={[pill, selected && { backgroundColor: cssColor(theme.navIndicator) }]}>
      <Glyph
        name={selected ? tab.selectedIcon : tab.icon}
        color={tabIconColor(theme, selected)}
        size={24}
        direction="ltr"
      />
    </View>
  );
}

function Bar({ tabs, index, insets, onPress }: TabNavigationProps) {
  const theme = useAppTheme();
  const colors = theme.scheme;
  return (
    <View
      role="tablist"
      testID="bottom-navigation-bar"
      style={[
        styles.bar,
        {
          backgroundColor: cssColor(theme.navBar),
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <StatePressable
            key={tab.key}
            role="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            accessibilityLabel={tab.label}
            tabIndex={selected ? 0 : -1}
            style={styles.barItem}
            layerColor={cssColor(colors.onSurface)}
            layerStyle={styles.barLayer}
            onPress={() => onPress(i)}
          >
            <View style={styles.barItemInner} pointerEvents="none">
              <TabIcon tab={tab} selected={selected} pill={styles.barPill} />
              {/* Set in a box of fixed height: the label keeps its size whatever the text size. */}
              <PlainText
                style={[
                  styles.barLabel,
                  { color: cssColor(selected ? colors.onSurface : colors.onSurfaceVariant) },
                ]}
                maxFontSizeMultiplier={1}
                numberOfLines={1}
                selectable={false}
              >
                {tab.label}
              </PlainText>
            </View>
          </StatePressable>
        );
      })}
    </View>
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
        const color = tabIconColor(theme, selected);
        return (
          <StatePressable
            key={tab.key}
            role="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            accessibilityLabel={tab.label}
            tabIndex={selected ? 0 : -1}
            style={styles.railItem}
            layerColor={cssColor(colors.onSurface)}
            layerStyle={styles.railLayer}
            onPress={() => onPress(i)}
          >
            <View style={styles.railInner}>
              <TabIcon tab={tab} selected={selected} pill={styles.railPill} />
              <Text
                variant="labelMedium"
                style={[styles.railLabel, { color }, selected && styles.railLabelSelected]}
                numberOfLines={1}
              >
                {tab.label}
              </Text>
            </View>
          </StatePressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', width: '100%' },
  barItem: { flex: 1 },
  barItemInner: { alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  barPill: {
    ...BAR_PILL,
    borderRadius: BAR_PILL.height / 2,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barLayer: {
    ...BAR_PILL,
    position: 'absolute',
    top: 12,
    left: '50%',
    marginLeft: -BAR_PILL.width / 2,
    borderRadius: BAR_PILL.height / 2,
  },
  barLabel: { ...TYPE_SCALE.labelMedium, height: 16, textAlign: 'center', alignSelf: 'center' },
  railBox: { width: RAIL_WIDTH, height: '100%' },
  rail: { flex: 1, width: RAIL_WIDTH, alignItems: 'center', gap: 12 },
  railItem: { width: RAIL_WIDTH, borderRadius: 16 },
  railInner: { alignItems: 'center', paddingVertical: 4 },
  railLayer: {
    ...RAIL_PILL,
    position: 'absolute',
    top: 4,
    left: (RAIL_WIDTH - RAIL_PILL.width) / 2,
    borderRadius: RAIL_PILL.height / 2,
  },
  railPill: {
    ...RAIL_PILL,
    borderRadius: RAIL_PILL.height / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  railLabel: { marginTop: 4 },
  railLabelSelected: { fontWeight: '700' },
});
