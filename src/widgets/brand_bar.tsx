import { type ReactNode, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../display/text_scale';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppScope } from '../app_scope';
import type { AppState } from '../app_state';
import { AppConfig } from '../config';
import { DEFAULT_SITE_NAME } from '../models/models';
import { pushSetting, togglePush } from '../notifications/push_setting';
import { firstGrapheme } from '../lib/first_grapheme';
import { useWideLayout } from '../layout/use_wide_layout';
import { cssColor } from '../theme';
import { useAccentColor, useAppTheme } from './app_theme';
import type { MenuEntry } from './app_menu';
import { openExternal } from './common';
import { IconButton } from './controls';
import { motion } from './motion';
import { appMenuCode, displaySheetCode } from './later_code';
import { onDemand, preloadAfterFirstStory } from './on_demand';
import { Tooltip } from './tooltip';

// Opened by the reader, drawn with the toolkit: their code comes after the first story.
const Menu = onDemand(appMenuCode);
const Sheet = onDemand(displaySheetCode);
preloadAfterFirstStory(Menu, Sheet);

const BAR_HEIGHT = 56;
const LOGO_SIZE = 30;
const LOGO_RADIUS = 9;
/** The logo letter's 16 px fit the 30 px square up to this text scale. */
const LOGO_MAX_FONT_SCALE = 1.5;

const PUSH = 'push';
const PRIVACY = 'datenschutz';
const DISPLAY = 'display';
const IMPRINT = 'impressum';

/** The menu as it stands at this moment; the push entry follows the service's current flags. */
function menuEntries(state: AppState): MenuEntry[] {
  const l = state.l;
  const push = pushSetting();
  const entries: MenuEntry[] = [
    { kind: 'item', value: 'de', title: 'Deutsch', choice: 'radio' },
    { kind: 'item', value: 'en', title: 'English', choice: 'radio' },
    { kind: 'item', value: DISPLAY, title: l.t('display') },
  ];
  if (push.available) {
    entries.push({ kind: 'divider', key: 'push-divider' });
    entries.push(
      push.blocked
        ? // Denied for good: only the system's settings can turn it on, and the entry goes there.
          { kind: 'item', value: PUSH, title: l.t('push_blocked') }
        : {
            kind: 'item',
            value: PUSH,
            title: l.t('push'),
            choice: 'check',
            checked: push.enabled,
          },
    );
  }
  entries.push({ kind: 'divider', key: 'links-divider' });
  entries.push({ kind: 'item', value: PRIVACY, title: l.t('privacy') });
  entries.push({ kind: 'item', value: IMPRINT, title: l.t('imprint') });
  return entries;
}

async function select(state: AppState, value: string): Promise<void> {
  if (value === PUSH) {
    await togglePush(state);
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
  const anchor = useRef<View>(null);

  const name = (state.config?.name ?? DEFAULT_SITE_NAME).toUpperCase();
  const menuLabel = state.l.t('menu');
  const accent = cssColor(theme.menuAccentText);
  const logoColor = useAccentColor();

  const [sheet, setSheet] = useState(false);
  // On wide windows the bar's contents keep to the feed's column, so the logo stands on the same
  // left edge as the stories.
  const layout = useWideLayout();
  const edge = Math.max(0, (layout.contentWidth - (layout.feedWidth ?? layout.contentWidth)) / 2);

  const onSelect = (value: string) => {
    setEntries(null);
    if (value === DISPLAY) setSheet(true);
    else void select(state, value);
  };

  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, minHeight: BAR_HEIGHT + insets.top },
        { backgroundColor: cssColor(theme.appBar), paddingLeft: 16 + edge, paddingRight: 4 + edge },
      ]}
    >
      <motion.AccentView testID="brand-logo" style={[styles.logo, { backgroundColor: logoColor }]}>
        {/* The square is of fixed size, so its letter grows only so far with the text size. */}
        <Text
          style={[styles.logoLetter, { color: cssColor(theme.onAccent) }]}
          maxFontSizeMultiplier={LOGO_MAX_FONT_SCALE}
          aria-hidden
          testID="logo-letter"
        >
          {firstGrapheme(name)}
        </Text>
      </motion.AccentView>
      <Text style={styles.name} role="heading" aria-level={1}>
        {name}
      </Text>
      <Tooltip title={menuLabel}>
        <IconButton
          ref={anchor}
          icon="dots-vertical"
          accessibilityLabel={menuLabel}
          aria-haspopup="menu"
          aria-expanded={entries !== null}
          onHoverIn={Menu.preload}
          onPressIn={Menu.preload}
          onPress={() => {
            // The display entry is in the menu: its sheet's code comes while the reader reads.
            Sheet.preload();
            setEntries(menuEntries(state));
          }}
        />
      </Tooltip>
      {sheet && <Sheet.View opener={anchor} onClose={() => setSheet(false)} />}
      {entries !== null && (
        <Menu.View
          entries={entries}
          current={state.lang}
          anchor={anchor}
          closeLabel={state.l.t('close_menu')}
          accent={accent}
          onSelect={onSelect}
          onClose={() => setEntries(null)}
        />
      )}
    </View>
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
  logoLetter: { fontWeight: '800', fontSize: 16 },
  name: {
    flex: 1,
    marginLeft: 10,
    paddingVertical: 8,
    fontWeight: '800',
    fontSize: 18,
    letterSpacing: 0.8,
  },
});
