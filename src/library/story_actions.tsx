import {
  type ReactNode,
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Menu, Snackbar } from 'react-native-paper';

import { useAppScope } from '../app_scope';
import { MAX_SAVED, type SavedStory, type StoryRef } from './library_data';
import { menuAnchor } from './menu_place';
import { useLibrary } from './use_library';

/** Saving and removing a story, wherever it is shown, each confirmed with a way back. */
export interface StoryActions {
  /** Saves a story not saved yet; takes a saved one out of the list. */
  toggleSaved(ref: StoryRef): void;
  /** Offers the story's actions in a small menu at a point of the screen. */
  openMenu(ref: StoryRef, at: { x: number; y: number }): void;
}

const StoryActionsContext = createContext<StoryActions | null>(null);

/** The actions of the enclosing host; null outside one (a card drawn on its own). */
export function useStoryActions(): StoryActions | null {
  return useContext(StoryActionsContext);
}

interface Confirmation {
  readonly id: number;
  readonly message: string;
  readonly undo: () => void;
}

const CONFIRM_MS = 5000;

/**
 * Holds the one menu and the one message bar of the story actions, above every tab, so a
 * confirmation stays while the reader moves on. `bottom` keeps the bar above the tab bar.
 */
export function StoryActionsHost({ bottom, children }: { bottom: number; children: ReactNode }) {
  const library = useLibrary();
  const state = useAppScope();
  const l = state.l;
  const [menu, setMenu] = useState<{ ref: StoryRef; at: { x: number; y: number } } | null>(null);
  // Each opening gets a menu of its own: the toolkit's menu, opened again while its closing
  // animation still runs, is taken away when that animation ends and never shows again.
  const [opening, setOpening] = useState(0);
  const [bar, setBar] = useState<Confirmation | null>(null);
  const count = useRef(0);

  const confirm = useCallback((message: string, undo: () => void) => {
    count.current += 1;
    setBar({ id: count.current, message, undo });
  }, []);

  const toggleSaved = useCallback(
    (ref: StoryRef) => {
      // Texts in the language of the moment the confirmation shows.
      const t = state.l;
      // Undoing a save also brings back the story the cap pushed out.
      const undoSave = async (dropped: SavedStory | null) => {
        await library.remove(ref);
        if (dropped !== null) await library.restore(dropped);
      };
      void library.load().then(async () => {
        if (library.savedEntry(ref) !== undefined) {
          const removed = await library.remove(ref);
          confirm(t.t('unsaved_done'), () => {
            if (removed !== null) void library.restore(removed);
          });
          return;
        }
        const { dropped } = await library.save(ref);
        const message =
          dropped === null
            ? t.t('saved_done')
            : t.t('saved_dropped', { n: String(MAX_SAVED), title: dropped.title });
        confirm(message, () => void undoSave(dropped));
      });
    },
    [library, confirm, state],
  );

  const actions = useMemo<StoryActions>(
    () => ({
      toggleSaved,
      openMenu: (ref, at) => {
        void library.load().then(() => {
          setOpening((n) => n + 1);
          setMenu({ ref, at: menuAnchor(at, Dimensions.get('window').width) });
        });
      },
    }),
    [toggleSaved, library],
  );

  const menuRef = menu?.ref;
  const saved = menuRef !== undefined && library.savedEntry(menuRef) !== undefined;

  return (
    <StoryActionsContext.Provider value={actions}>
      {children}
      <Menu
        key={opening}
        visible={menu !== null}
        anchor={menu?.at ?? { x: 0, y: 0 }}
        onDismiss={() => setMenu(null)}
      >
        {menuRef !== undefined && (
          <Menu.Item
            leadingIcon={saved ? 'bookmark-remove-outline' : 'bookmark-outline'}
            title={l.t(saved ? 'unsave' : 'save')}
            onPress={() => {
              setMenu(null);
              toggleSaved(menuRef);
            }}
          />
        )}
      </Menu>
      {bar !== null && (
        <View style={[styles.barSlot, { bottom }]} pointerEvents="box-none">
          <Snackbar
            key={bar.id}
            visible
            duration={CONFIRM_MS}
            onDismiss={() => setBar((shown) => (shown?.id === bar.id ? null : shown))}
            action={{
              label: l.t('undo'),
              onPress: () => bar.undo(),
            }}
            wrapperStyle={styles.barWrapper}
          >
            {bar.message}
          </Snackbar>
        </View>
      )}
    </StoryActionsContext.Provider>
  );
}

const styles = StyleSheet.create({
  barSlot: { position: 'absolute', left: 0, right: 0 },
  barWrapper: { position: 'relative', paddingBottom: 0 },
});
