import { StyleSheet, View } from 'react-native';
import { Menu, Snackbar } from 'react-native-paper';

import { useAppScope } from '../app_scope';
import { PaperInPlace, PaperLayer, glyphIcon } from '../widgets/paper_layer';
import type { StoryRef } from './library_data';

/** A confirmation of a save or a removal, with its way back. */
export interface Confirmation {
  readonly id: number;
  readonly message: string;
  readonly undo: () => void;
}

/** The story whose menu is open, and the point of the screen it opens at. */
export interface StoryMenu {
  readonly ref: StoryRef;
  readonly at: { x: number; y: number };
}

const CONFIRM_MS = 5000;
const SAVE_ICON = glyphIcon('bookmark-outline');
const UNSAVE_ICON = glyphIcon('bookmark-remove-outline');

/** The story actions' one menu and one message bar, as the host holds them. */
export function StoryActionsUi({
  menu,
  opening,
  saved,
  bar,
  bottom,
  onCloseMenu,
  onToggle,
  onBarGone,
}: {
  menu: StoryMenu | null;
  /**
   * Counts the openings. Each gets a menu of its own: the toolkit's menu, opened again while its
   * closing animation still runs, is taken away when that animation ends and never shows again.
   */
  opening: number;
  /** Whether the menu's story is saved. */
  saved: boolean;
  bar: Confirmation | null;
  /** Keeps the bar above the tab bar. */
  bottom: number;
  onCloseMenu: () => void;
  onToggle: (ref: StoryRef) => void;
  onBarGone: (id: number) => void;
}) {
  const { l } = useAppScope();
  const menuRef = menu?.ref;
  return (
    <>
      {/* The menu opens at a point of the window; the bar keeps to the bottom of the pages. */}
      <PaperLayer>
        <Menu
          key={opening}
          visible={menu !== null}
          anchor={menu?.at ?? { x: 0, y: 0 }}
          onDismiss={onCloseMenu}
        >
          {menuRef !== undefined && (
            <Menu.Item
              leadingIcon={saved ? UNSAVE_ICON : SAVE_ICON}
              title={l.t(saved ? 'unsave' : 'save')}
              onPress={() => onToggle(menuRef)}
            />
          )}
        </Menu>
      </PaperLayer>
      {bar !== null && (
        <PaperInPlace>
          <View style={[styles.barSlot, { bottom }]} pointerEvents="box-none">
            <Snackbar
              key={bar.id}
              visible
              duration={CONFIRM_MS}
              onDismiss={() => onBarGone(bar.id)}
              action={{
                label: l.t('undo'),
                onPress: () => bar.undo(),
              }}
              wrapperStyle={styles.barWrapper}
            >
              {bar.message}
            </Snackbar>
          </View>
        </PaperInPlace>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  barSlot: { position: 'absolute', left: 0, right: 0 },
  barWrapper: { position: 'relative', paddingBottom: 0 },
});
