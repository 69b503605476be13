import { StyleSheet, View } from 'react-native';
import { Menu, Snackbar } from 'react-native-paper';

import { useAppScope } from '../app_scope';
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
      <Menu
        key={opening}
        visible={menu !== null}
        anchor={menu?.at ?? { x: 0, y: 0 }}
        onDismiss={onCloseMenu}
      >
        {menuRef !== undefined && (
          <Menu.Item
            leadingIcon={saved ? 'bookmark-remove-outline' : 'bookmark-outline'}
            title={l.t(saved ? 'unsave' : 'save')}
            onPress={() => onToggle(menuRef)}
          />
        )}
      </Menu>
      {bar !== null && (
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
      )}
    </>
  );
}

const styles = StyleSheet.create({
  barSlot: { position: 'absolute', left: 0, right: 0 },
  barWrapper: { position: 'relative', paddingBottom: 0 },
});
