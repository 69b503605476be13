/*
 * Shows the saved stories and the reading history as one scrolling list, and clears the history
 * after a confirmation. On each render LibraryScreen flattens both lists into tagged items, and
 * LibraryItem picks the view for an item by its kind. The one piece of state held here is whether
 * the dialog is open: the clear item opens it, and the dialog closes it. Changes go out through
 * the library hooks, and the lists to draw come in through useLibraryLists.
 */
import { useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Button, Dialog, useTheme } from 'react-native-paper';

import { Text } from '../display/text_scale';
import { useAppScope } from '../app_scope';
import { centredColumn, useWideLayout } from '../layout/use_wide_layout';
import type { StoryRef } from '../library/library_data';
import { storyKey } from '../library/library_data';
import { LibraryRow } from '../library/library_rows';
import { useStoryActions } from '../library/story_actions';
import { useLibrary, useLibraryLists } from '../library/use_library';
import type { TextKey } from '../l10n';
import { RootPage } from '../widgets/brand_bar';
import { PaperLayer } from '../widgets/paper_layer';

/**
 * The kind decides which other fields an item has, so the switch in LibraryItem can read text or
 * story without a cast. Text is held as a key and translated when the item is drawn.
 */
type Item =
  | { kind: 'heading'; key: string; text: TextKey }
  | { kind: 'empty'; key: string; text: TextKey }
  | { kind: 'saved'; key: string; story: StoryRef }
  | { kind: 'read'; key: string; story: StoryRef }
  | { kind: 'clear'; key: string };

/**
 * The reader's own lists: the stories saved for later, newest first, each removable, and the
 * stories opened last, with a way to clear them. Everything shown was kept by the app itself;
 * a story is loaded only when it is opened.
 */
export function LibraryScreen() {
  const data = useLibraryLists();
  const layout = useWideLayout();
  const [asking, setAsking] = useState(false);

  const items: Item[] = [{ kind: 'heading', key: 'h:saved', text: 'saved_stories' }];
  // An empty list keeps its heading and gets an explanation in place of rows. With nothing saved
  // or read the items are heading, empty, heading, empty; with one story in both lists they are
  // heading, saved, heading, read, clear.
  if (data.saved.length === 0) items.push({ kind: 'empty', key: 'e:saved', text: 'saved_empty' });
  // The prefix keeps keys unique within the one FlatList: a story both saved and read has the same
  // storyKey twice, told apart by 's:' here and 'r:' below.
  for (const story of data.saved) items.push({ kind: 'saved', key: `s:${storyKey(story)}`, story });
  items.push({ kind: 'heading', key: 'h:read', text: 'recently_read' });
  if (data.read.length === 0) items.push({ kind: 'empty', key: 'e:read', text: 'read_empty' });
  for (const story of data.read) items.push({ kind: 'read', key: `r:${storyKey(story)}`, story });
  if (data.read.length > 0) items.push({ kind: 'clear', key: 'clear' });

  // Pressing the clear item deletes nothing yet; it just opens the dialog.
  const render: ListRenderItem<Item> = ({ item }) => (
    <LibraryItem item={item} onClear={() => setAsking(true)} />
  );

  return (
    <RootPage>
      <FlatList
        testID="library-list"
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={render}
        contentContainerStyle={[styles.list, centredColumn(layout.listWidth)]}
      />
      <ClearHistoryDialog visible={asking} onClose={() => setAsking(false)} />
    </RootPage>
  );
}

/**
 * The hooks run before the switch so that their order stays the same whatever the kind of item.
 */
function LibraryItem({ item, onClear }: { item: Item; onClear: () => void }) {
  const { l } = useAppScope();
  const theme = useTheme();
  const actions = useStoryActions();
  switch (item.kind) {
    case 'heading':
      return (
        <Text style={styles.heading} role="heading" aria-level={2}>
          {l.t(item.text)}
        </Text>
      );
    case 'empty':
      return (
        <Text variant="bodyMedium" style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>
          {l.t(item.text)}
        </Text>
      );
    case 'saved':
      // A row in this list is already saved, so toggling takes it off. Without story actions the
      // press does nothing.
      return <LibraryRow story={item.story} onRemove={() => actions?.toggleSaved(item.story)} />;
    case 'read':
      // No onRemove is passed: history entries are not removed one by one here, but all together
      // through the clear item.
      return <LibraryRow story={item.story} />;
    case 'clear':
      return (
        <View style={styles.clear}>
          <Button mode="outlined" onPress={onClear}>
            {l.t('clear_history')}
          </Button>
        </View>
      );
  }
}

/**
 * Visibility belongs to the parent. Cancelling and dismissing both call just onClose, so the
 * history is cleared by the contained button alone.
 */
function ClearHistoryDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { l } = useAppScope();
  const library = useLibrary();
  return (
    <PaperLayer>
      <Dialog visible={visible} onDismiss={onClose}>
        <Dialog.Title>{l.t('clear_history_ask')}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{l.t('clear_history_text')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={onClose}>
            {l.t('cancel')}
          </Button>
          <Button
            mode="contained"
            onPress={() => {
              // The dialog is told to close first and the clearing is not awaited, so closing does
              // not wait for it to finish.
              onClose();
              void library.clearHistory();
            }}
          >
            {l.t('delete')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </PaperLayer>
  );
}

/**
 * Margins do not collapse in React Native, so a heading's top margin of 12 adds to the list's gap
 * of 8, setting the sections apart by at least 20. Aligning the clear wrapper to flex-start keeps
 * its button from stretching across the column.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 8 },
  heading: { fontSize: 20, fontWeight: '700', marginTop: 12, marginBottom: 4 },
  empty: { marginBottom: 8 },
  clear: { alignItems: 'flex-start', marginTop: 8 },
});
