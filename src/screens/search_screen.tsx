import { type RouteProp, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { IconButton, ProgressBar, TextInput } from 'react-native-paper';
import { Text } from '../display/text_scale';

import { useAppScope } from '../app_scope';
import { errorText } from '../lib/error_text';
import type { PostPage } from '../models/models';
import { cssColor } from '../theme';
import { useAppTheme } from '../widgets/app_theme';
import { RootPage } from '../widgets/brand_bar';
import { FailureView } from '../widgets/common';
import { centredColumn, useWideLayout } from '../layout/use_wide_layout';
import { announceStatus } from '../a11y/status_announcement';
import { usePageScrollArea } from '../a11y/page_focus_parts';
import { lastChosenTab, onTabChosen } from '../navigation/tab_choice';
import { StoryListScope } from '../reader/story_list_scope';
import { renderStoryListItem, storyListItems, storyListKey } from '../widgets/story_list_items';
import { useNewestAnswer } from '../widgets/use_newest_answer';
import type { StackNavigation, StackParams } from '../navigation/routes';

const MIN_QUERY = 2;
// Paper's bar fills its parent's height on the web; a fixed box keeps it thin.
const PROGRESS_HEIGHT = 3;

/** Free-text search over the stories; shows the first page of matches. */
export function SearchScreen() {
  const state = useAppScope();
  const theme = useAppTheme();
  const l = state.l;
  const [query, setQuery] = useState('');
  const [result, setResult] = useState<PostPage | null>(null);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The query of the failure being shown, for its retry button.
  const [failedQuery, setFailedQuery] = useState<string | null>(null);
  const layout = useWideLayout();
  // Whose outcome shows: the newest search's, a too-short query included.
  const outcomes = useNewestAnswer();
  // Whose end takes the progress bar away: the newest request's.
  const requests = useNewestAnswer();
  const scrollArea = usePageScrollArea();
  const navigation = useNavigation<StackNavigation>();
  // The query of the page's address (a reload, a link); the address follows each search.
  const addressed = useRoute<RouteProp<StackParams, 'Root'>>().params?.q ?? '';
  const searched = useRef('');
  const field = useRef<{ focus: () => void } | null>(null);
  const shown = useIsFocused();
  // The reader chose the Search tab: the field takes focus once the tab shows (never at start-up,
  // where the page may only have been built ahead). A page whose code came after the choice
  // takes it as made.
  const [fieldWanted, setFieldWanted] = useState(() => (lastChosenTab() === 'SearchTab' ? 1 : 0));
  useEffect(
    () =>
      onTabChosen((tab) => {
        if (tab === 'SearchTab') setFieldWanted((n) => n + 1);
      }),
    [],
  );
  useEffect(() => {
    if (fieldWanted === 0 || !shown) return;
    // After the frame that makes the page reachable again.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [fieldWanted, shown]);

  // Searches run side by side; a later one replaces what an earlier one would still show, so an
  // older answer arriving late changes nothing.
  const go = useCallback(
    async (text: string): Promise<void> => {
      const q = text.trim();
      searched.current = q.length < MIN_QUERY ? '' : q;
      navigation.setParams({ q: searched.current === '' ? undefined : q });
      const shown = outcomes.begin();
      if (q.length < MIN_QUERY) {
        setMessage(state.l.t('search_min'));
        setFailedQuery(null);
        setResult(null);
        return;
      }
      const running = requests.begin();
      setLoading(true);
      setMessage(null);
      setFailedQuery(null);
      try {
        const page = await state.api.search(q);
        if (shown()) setResult(page);
      } catch (failure) {
        if (shown()) {
          setMessage(errorText(failure, state.l));
          setFailedQuery(q);
          setResult(null);
        }
      }
      if (running()) setLoading(false);
    },
    [state, navigation, outcomes, requests],
  );

  useEffect(() => {
    if (addressed === '' || addressed === searched.current) return;
    setQuery(addressed);
    void go(addressed);
  }, [addressed, go]);

  const items = useMemo(() => (result === null ? [] : storyListItems(result.items)), [result]);

  // One polite live region that stays in place, so every outcome is announced: the failure, the
  // message or "no results" as shown, or the number of results, which only assistive technology
  // reads.
  const failed = message !== null && failedQuery !== null;
  const shownText =
    message ?? (result !== null && result.items.length === 0 ? l.t('no_results') : null);
  const count =
    message === null && result !== null && result.items.length > 0
      ? l.t('results', { n: String(result.items.length) })
      : null;
  const spoken = failed ? message : (shownText ?? count);
  useEffect(() => {
    if (spoken !== null) announceStatus(spoken);
  }, [spoken]);
  const status = (() => {
    if (failed) return <FailureView message={message} onRetry={() => void go(failedQuery)} />;
    if (shownText !== null) return <Text style={styles.centredText}>{shownText}</Text>;
    if (count !== null) return <Text style={styles.statusOnly}>{count}</Text>;
    return null;
  })();
  const area = (
    <>
      <View
        style={
          shownText !== null && !failed
            ? styles.centredArea
            : failed
              ? styles.area
              : styles.statusOnly
        }
        aria-live="polite"
        testID="search-status"
      >
        {status}
      </View>
      {count !== null && result !== null && (
        <StoryListScope posts={result.items}>
          <FlatList
            ref={scrollArea}
            testID="search-results"
            data={items}
            renderItem={renderStoryListItem}
            keyExtractor={storyListKey}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.list, centredColumn(layout.listWidth)]}
          />
        </StoryListScope>
      )}
    </>
  );

  const searchLabel = l.t('search');
  return (
    <RootPage>
      <View style={[styles.field, centredColumn(layout.listWidth)]}>
        <TextInput
          ref={field as never}
          testID="search-field"
          mode="outlined"
          style={{ backgroundColor: cssColor(theme.scheme.surfaceContainerHighest) }}
          value={query}
          onChangeText={setQuery}
          placeholder={l.t('search_hint')}
          accessibilityLabel={l.t('search_hint')}
          returnKeyType="search"
          keyboardAppearance={theme.brightness === 'dark' ? 'dark' : 'light'}
          onSubmitEditing={(e) => void go(e.nativeEvent.text)}
          autoCorrect={false}
          // Room for the clear control before the submit arrow.
          contentStyle={query === '' ? undefined : styles.fieldWithClear}
          left={
            // A picture only: the field and its submit button carry the names.
            <TextInput.Icon
              icon="magnify"
              focusable={false}
              tabIndex={-1}
              accessible={false}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
            />
          }
          right={
            <TextInput.Icon
              icon="arrow-right"
              accessibilityLabel={searchLabel}
              onPress={() => void go(query)}
            />
          }
        />
        {query !== '' && (
          <View style={styles.clear}>
            <IconButton
              icon="close"
              size={20}
              accessibilityLabel={l.t('search_clear')}
              onPress={() => {
                setQuery('');
                field.current?.focus();
              }}
            />
          </View>
        )}
      </View>
      {loading && (
        <View testID="search-progress" style={styles.progress}>
          <ProgressBar indeterminate />
        </View>
      )}
      <View style={styles.area}>{area}</View>
    </RootPage>
  );
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  fieldWithClear: { paddingRight: 48 },
  // Inside the field, just before its submit arrow.
  clear: { position: 'absolute', right: 16 + 44, top: 8, bottom: 12, justifyContent: 'center' },
  progress: { height: PROGRESS_HEIGHT, overflow: 'hidden' },
  area: { flex: 1 },
  centredArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  centredText: { textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  // Read by assistive technology, too small to see.
  statusOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
