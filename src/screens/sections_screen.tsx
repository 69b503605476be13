import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, List, Text } from 'react-native-paper';

import { useAppScope } from '../app_scope';
import type { Category, SiteConfig } from '../models/models';
import { cssColor } from '../theme';
import { useAppTheme } from '../widgets/app_theme';
import { centredColumn, useWideLayout } from '../widgets/use_wide_layout';
import { RootPage } from '../widgets/brand_bar';
import { AsyncView } from '../widgets/common';
import { openCategory } from './handover';
import type { StackNavigation } from './routes';

/** The site's sections with their story counts; a tap opens the section's story list. */
export function SectionsScreen() {
  const state = useAppScope();
  const builder = useCallback((config: SiteConfig) => <Sections config={config} />, []);
  return (
    <RootPage>
      <AsyncView load={() => state.api.config()} reloadKey={state.lang} builder={builder} />
    </RootPage>
  );
}

function Sections({ config }: { config: SiteConfig }) {
  const layout = useWideLayout();
  return (
    <ScrollView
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
      onPress={() => openCategory(navigation, category)}
      accessibilityRole="button"
    >
      <List.Item
        title={category.name}
        titleStyle={styles.name}
        right={() => (
          <View style={styles.trailing}>
            <Text style={{ color: muted }}>{String(category.count)}</Text>
            <View style={styles.trailingGap} />
            <Icon source="chevron-right" size={22} color={muted} />
          </View>
        )}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  card: { marginBottom: 10 },
  name: { fontWeight: '700' },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  trailingGap: { width: 6 },
});
