/*
 * Loads the site's configuration and draws one card for each of its categories. The data goes one
 * way: AsyncView gets the configuration, hands it to the list, and the list hands one category to
 * each card. Nothing is kept in state here. A press goes the other way, from the card to the
 * navigation stack, where the category's page opens.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, TouchableRipple } from 'react-native-paper';
import { Text } from '../display/text_scale';

import { useAppScope } from '../app_scope';
import type { Category, SiteConfig } from '../models/models';
import { cssColor } from '../theme';
import { useAppTheme } from '../widgets/app_theme';
import { centredColumn, useWideLayout } from '../layout/use_wide_layout';
import { RootPage } from '../widgets/brand_bar';
import { useOpener, usePageScrollArea } from '../a11y/page_focus_parts';
import { AsyncView } from '../widgets/common';
import { openCategory } from '../navigation/handover';
import type { StackNavigation } from '../navigation/routes';

/** The site's sections with their story counts; a tap opens the section's story list. */
export function SectionsScreen() {
  const state = useAppScope();
  // The builder uses nothing from this component's scope, so the empty dependency list is right
  // and AsyncView is handed the same function on every render.
  const builder = useCallback((config: SiteConfig) => <Sections config={config} />, []);
  // The language is the reload key, so the section names are asked for again after a language
  // switch.
  return (
    <RootPage>
      <AsyncView load={() => state.api.config()} reloadKey={state.lang} builder={builder} />
    </RootPage>
  );
}

/**
 * The position is part of each key so that two categories with the same slug still differ:
 * "politik" at 0 and at 3 become "politik:0" and "politik:3". No categories leaves an empty list.
 */
function Sections({ config }: { config: SiteConfig }) {
  const layout = useWideLayout();
  const scrollArea = usePageScrollArea();
  return (
    <ScrollView
      ref={scrollArea}
      testID="sections-list"
      contentContainerStyle={[styles.list, centredColumn(layout.listWidth)]}
    >
      {config.categories.map((category, i) => (
        <SectionCard key={`${category.slug}:${i}`} category={category} />
      ))}
    </ScrollView>
  );
}

function SectionCard({ category }: { category: Category }) {
  const navigation = useNavigation<StackNavigation>();
  const theme = useAppTheme();
  const muted = cssColor(theme.scheme.onSurfaceVariant);
  const [openerRef, opens] = useOpener<View>();
  return (
    <Card
      mode="outlined"
      style={[
        styles.card,
        {
          backgroundColor: cssColor(theme.card),
          borderColor: cssColor(theme.cardBorder),
          borderRadius: theme.cardRadius,
        },
      ]}
    >
      {/* One stop for the keyboard and one element for a screen reader: name and count. */}
      <TouchableRipple
        ref={openerRef}
        onPress={() => {
          // The card is noted as the opener before the navigation starts, while its page is still
          // the one showing.
          opens();
          openCategory(navigation, category);
        }}
        role="button"
        style={[styles.press, { borderRadius: theme.cardRadius }]}
        borderless
      >
        <View style={styles.row}>
          <Text style={styles.name}>{category.name}</Text>
          <Text style={{ color: muted }}>{String(category.count)}</Text>
          <Icon source="chevron-right" size={22} color={muted} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

/**
 * The hidden overflow in "press" cuts the ripple to the card's rounded corners. In a row the name
 * takes all spare width, which pushes count and chevron to the end, and the minimum height lets
 * large text make it taller.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  card: { marginBottom: 10 },
  press: { overflow: 'hidden' },
  // The look of a one-line list row: title, then count and chevron at the end.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 24,
    gap: 6,
  },
  name: { flex: 1, fontSize: 16, fontWeight: '700' },
});
