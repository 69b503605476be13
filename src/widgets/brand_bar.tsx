import { type ReactNode, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Menu, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppScope } from '../app_scope';
import type { AppState } from '../app_state';
import { AppConfig } from '../config';
import { DEFAULT_SITE_NAME } from '../models/models';
import { PushService } from '../push/push_service';
import { firstGrapheme } from '../text_utils';
import { ON_PRIMARY, cssColor } from '../theme';
import { useAccentColor, useAppTheme } from './app_theme';
import { openExternal } from './common';

const BAR_HEIGHT = 56;
const LOGO_SIZE = 30;
const LOGO_RADIUS = 9;

const PUSH = 'push';
const PRIVACY = 'datenschutz';
const IMPRINT = 'impressum';

type MenuEntry =
  | { kind: 'item'; value: string; title: string; checked?: boolean }
  | { kind: 'divider'; key: string };

/** The menu as it stands at this moment; the push entry follows the service's current flags. */
function menuEntries(state: AppState): MenuEntry[] {
  const l = state.l;
  const push = PushService.instance;
  const entries: MenuEntry[] = [
    { kind: 'item', value: 'de', title: 'Deutsch' },
    { kind: 'item', value: 'en', title: 'English' },
  ];
  if (push.available) {
    entries.push({ kind: 'divider', key: 'push-divider' });
    entries.push({ kind: 'item', value: PUSH, title: l.t('push'), checked: push.enabled });
  }
  entries.push({ kind: 'divider', key: 'links-divider' });
  entries.push({ kind: 'item', value: PRIVACY, title: l.t('privacy') });
  entries.push({ kind: 'item', value: IMPRINT, title: l.t('imprint') });
  return entries;
}

async function select(state: AppState, value: string): Promise<void> {
  if (value === PUSH) {
    const push = PushService.instance;
    try {
      await push.setEnabled(!push.enabled, state.lang);
    } catch {
      // The choice stays as it was; the check mark at the next opening shows that.
    }
    state.notifyListeners();
    return;
  }
  if (value === PRIVACY || value === IMPRINT) {
    await openExternal(`${AppConfig.origin}/${value}`);
    return;
  }
  await state.setLang(value);
}

/** A tab's first page: the brand bar on top, the page body below. */
export function RootPage({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <BrandBar />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** The site's logo letter and name, and the app menu. */
export function BrandBar() {
  const state = useAppScope();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Null while closed; taken afresh on every opening.
  const [entries, setEntries] = useState<MenuEntry[] | null>(null);
  // Every opening gets a fresh menu: Paper's menu finishes a closing animation by unmounting its
  // content, and one reopened within that time would otherwise stay invisible while "open".
  const [opening, setOpening] = useState(0);

  const name = (state.config?.name ?? DEFAULT_SITE_NAME).toUpperCase();
  const menuLabel = state.l.t('menu');
  const accent = cssColor(theme.accent);
  const logoColor = useAccentColor();

  const onSelect = (value: string) => {
    setEntries(null);
    void select(state, value);
  };

  const button = (
    <Tooltip title={menuLabel}>
      <IconButton
        icon="dots-vertical"
        accessibilityLabel={menuLabel}
        onPress={() => {
          setEntries(menuEntries(state));
          setOpening((n) => n + 1);
        }}
      />
    </Tooltip>
  );

  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, height: BAR_HEIGHT + insets.top },
        { backgroundColor: cssColor(theme.appBar) },
      ]}
    >
      <Animated.View style={[styles.logo, { backgroundColor: logoColor }]}>
        <Text style={styles.logoLetter}>{firstGrapheme(name)}</Text>
      </Animated.View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Menu
        key={opening}
        visible={entries !== null}
        onDismiss={() => setEntries(null)}
        anchor={button}
      >
        {(entries ?? []).map((entry) =>
          entry.kind === 'divider' ? (
            <Divider key={entry.key} testID="menu-divider" />
          ) : (
            <MenuItem
              key={entry.value}
              entry={entry}
              current={entry.value === state.lang}
              accent={accent}
              onSelect={onSelect}
            />
          ),
        )}
      </Menu>
    </View>
  );
}

function MenuItem({
  entry,
  current,
  accent,
  onSelect,
}: {
  entry: Extract<MenuEntry, { kind: 'item' }>;
  current: boolean;
  accent: string;
  onSelect: (value: string) => void;
}) {
  const checkable = entry.checked !== undefined;
  return (
    <Menu.Item
      testID={`menu-item-${entry.value}`}
      title={entry.title}
      trailingIcon={entry.checked ? 'check' : undefined}
      onPress={() => onSelect(entry.value)}
      style={current ? styles.currentItem : undefined}
      titleStyle={current ? [styles.currentTitle, { color: accent }] : undefined}
      accessibilityState={
        checkable ? { selected: current, checked: entry.checked } : { selected: current }
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
  },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoLetter: { fontWeight: '800', fontSize: 16, color: cssColor(ON_PRIMARY) },
  name: { flex: 1, marginLeft: 10, fontWeight: '800', fontSize: 18, letterSpacing: 0.8 },
  currentItem: { backgroundColor: 'rgba(255,255,255,0.08)' },
  currentTitle: { fontWeight: '700' },
});
