import {
  type ReactNode,
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dimensions } from 'react-native';

import { useAppScope } from '../app_scope';
import { storyActionsUiCode } from '../widgets/later_code';
import { onDemand, preloadAfterFirstStory } from '../widgets/on_demand';
import { MAX_SAVED, type SavedStory, type StoryRef } from './library_data';
import { menuAnchor } from './menu_place';
import type { Confirmation, StoryMenu } from './story_actions_ui';
import { useLibrary } from './use_library';

// The menu and the message bar are drawn with the toolkit; their code follows the first story.
const Ui = onDemand(storyActionsUiCode);
preloadAfterFirstStory(Ui);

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

/**
 * Holds the one menu and the one message bar of the story actions, above every tab, so a
 * confirmation stays while the reader moves on. `bottom` keeps the bar above the tab bar.
 */
export function StoryActionsHost({ bottom, children }: { bottom: number; children: ReactNode }) {
  const library = useLibrary();
  const state = useAppScope();
  const [menu, setMenu] = useState<StoryMenu | null>(null);
  // Each opening gets a menu of its own (see StoryActionsUi).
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
        Ui.preload();
        void library.load().then(() => {
          setOpening((n) => n + 1);
          setMenu({ ref, at: menuAnchor(at, Dimensions.get('window').width) });
        });
      },
    }),
    [toggleSaved, library],
  );

  const saved = menu !== null && library.savedEntry(menu.ref) !== undefined;
  // Placed with the first menu or message and kept, so the menu animates as it always has.
  const [wanted, setWanted] = useState(false);
  if (!wanted && (menu !== null || bar !== null)) setWanted(true);

  return (
    <StoryActionsContext.Provider value={actions}>
      {children}
      {wanted && (
        <Ui.View
          menu={menu}
          opening={opening}
          saved={saved}
          bar={bar}
          bottom={bottom}
          onCloseMenu={() => setMenu(null)}
          onToggle={(ref) => {
            setMenu(null);
            toggleSaved(ref);
          }}
          onBarGone={(id) => setBar((shown) => (shown?.id === id ? null : shown))}
        />
      )}
    </StoryActionsContext.Provider>
  );
}
