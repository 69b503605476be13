/*
 * Draws a modal menu under an anchor button and runs its keyboard handling. The anchor is measured
 * in the window and the result places the menu, which stays transparent until then. Each row
 * registers its view in a map under its entry's value, and focus moves look the view up there,
 * both on opening and on key presses. A choice or a close is reported through the callbacks; the
 * parent has to take the menu away, and the unmount removes the key and back listeners.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Divider, Icon, Surface, useTheme } from 'react-native-paper';
import { Text } from '../display/text_scale';

import { listenToKeys, moveFocusTo } from '../a11y/focus_dom';
import { CHECK_ITEM_ROLE, ITEM_ROLE, RADIO_ITEM_ROLE } from './menu_roles';
import { useAppTheme } from './app_theme';
import { STATE_LAYER } from '../theme';
import { PaperLayer, glyphIcon } from './paper_layer';

/**
 * Made once for the module, so the ticks share one icon source across renders.
 */
const CHECK = glyphIcon('check');

export type MenuEntry =
  | {
      kind: 'item';
      /**
       * Serves as the row's key, its place in the focus map and the argument of `onSelect`, so it
       * must be unique among the entries.
       */
      value: string;
      title: string;
      /** A choice of one among several (the language) or an on/off entry (push). */
      choice?: 'radio' | 'check';
      /**
       * Decides the spoken state of a 'check' entry; a 'radio' entry takes that from `current`
       * instead. The visible tick follows this field whatever the choice.
       */
      checked?: boolean;
    }
  | { kind: 'divider'; key: string };

const MARGIN = 8;
const MIN_WIDTH = 200;

/**
 * Offsets from the layer's top and right edges. Holding the right edge lets the menu grow
 * leftwards with its longest title.
 */
interface Place {
  top: number;
  right: number;
}

/**
 * The app menu below its button. It is modal: the keyboard stays in it (arrows and Tab move,
 * Escape closes), it opens with its current item focused and gives focus back to the button
 * when it closes.
 */
export function PopupMenu(props: PopupMenuProps) {
  return (
    <PaperLayer>
      <MenuInLayer {...props} />
    </PaperLayer>
  );
}

interface PopupMenuProps {
  entries: readonly MenuEntry[];
  /** The value of the highlighted item (the language in use). */
  current: string;
  /**
   * Measured to place the menu, and given the focus again after a choice or a close.
   */
  anchor: RefObject<View | null>;
  closeLabel: string;
  accent: string;
  /**
   * `onClose` is not called after it, so the handler itself has to take the menu away.
   */
  onSelect: (value: string) => void;
  onClose: () => void;
}

function MenuInLayer({
  entries,
  current,
  anchor,
  closeLabel,
  accent,
  onSelect,
  onClose,
}: PopupMenuProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [place, setPlace] = useState<Place | null>(null);
  // Holds null for a row whose view is gone. It is a ref so that registering a row causes no
  // render.
  const items = useRef(new Map<string, View | null>());
  // Dividers are dropped, so one key step goes from item to item across them.
  const values = entries.flatMap((e) => (e.kind === 'item' ? [e.value] : []));
  // Only the first render's value counts. It falls back to the first item when `current` is not in
  // the menu, and is undefined when there are no items.
  const focused = useRef(values.includes(current) ? current : values[0]);

  // With a 400 wide window and a 40 by 40 button at x 340, y 50, top is 90 and right is 400 - 340
  // - 40 = 20. A button ending 4 from the edge would give 4, which is raised to the margin of 8. A
  // new window width measures again.
  useLayoutEffect(() => {
    anchor.current?.measureInWindow((x, y, width, height) => {
      setPlace({ top: y + height, right: Math.max(MARGIN, window.width - x - width) });
    });
  }, [anchor, window.width]);

  const focusItem = (value: string | undefined) => {
    if (value === undefined) return;
    focused.current = value;
    moveFocusTo(items.current.get(value));
  };

  const close = () => {
    onClose();
    moveFocusTo(anchor.current);
  };

  // The layer mounts the items a render later than the menu: focus goes to the current item
  // as soon as it is there, once.
  const openedFocus = useRef(false);
  // React calls this with null and then the view again on re-renders, because the rows get a new
  // ref callback each time. The `openedFocus` check keeps such a repeat from pulling focus away
  // from where the reader has moved it.
  const register = (value: string, node: View | null) => {
    items.current.set(value, node);
    if (node === null || openedFocus.current || value !== focused.current) return;
    openedFocus.current = true;
    requestAnimationFrame(() => moveFocusTo(node));
  };

  // The listeners below are installed once; through this ref, refreshed after each render, they
  // reach the current entries and callbacks instead of those of the first render.
  const latest = useRef({ close, focusItem, values });
  useLayoutEffect(() => {
    latest.current = { close, focusItem, values };
  });
  useEffect(() => {
    // Wraps at both ends: with five items, -1 from index 0 gives (0 - 1 + 5) % 5 = 4, and +1 from
    // 4 gives 0. Without items the index is NaN, the value undefined, and `focusItem` does
    // nothing.
    const step = (by: number) => {
      const { values: all, focusItem: focus } = latest.current;
      const at = all.indexOf(focused.current ?? '');
      focus(all[(at + by + all.length) % all.length]);
    };
    // The order of the branches matters: plain Tab is taken by the first step, so the bare 'Tab'
    // test after it is reached only with Shift.
    const stopKeys = listenToKeys((key, shift) => {
      if (key === 'Escape') latest.current.close();
      else if (key === 'ArrowDown' || (key === 'Tab' && !shift)) step(1);
      else if (key === 'ArrowUp' || key === 'Tab') step(-1);
      else if (key === 'Home') latest.current.focusItem(latest.current.values[0]);
      else if (key === 'End') latest.current.focusItem(latest.current.values.at(-1));
      else return false;
      return true;
    });
    // Returning true marks the press as handled, so the back button closes the menu without also
    // leaving the page.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current.close();
      return true;
    });
    return () => {
      stopKeys();
      back.remove();
    };
  }, []);

  // Does not pass through `close`, so it has to hand the focus back itself.
  const choose = (value: string) => {
    onSelect(value);
    moveFocusTo(anchor.current);
  };

  return (
    <>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        // Escape closes it from the keyboard; the backdrop is for pointers and screen readers.
        focusable={false}
      />
      {
        <View
          // Drawn at once, shown once its place under the button is known.
          style={[
            styles.place,
            place === null ? styles.unplaced : { top: place.top, right: place.right },
          ]}
          accessibilityViewIsModal
          onAccessibilityEscape={close}
        >
          <Surface
            elevation={2}
            style={[
              styles.surface,
              {
                backgroundColor: theme.colors.elevation.level2,
                maxWidth: window.width - 2 * MARGIN,
                maxHeight: window.height - (place?.top ?? 0) - MARGIN,
              },
            ]}
          >
            <ScrollView role="menu" contentContainerStyle={styles.list}>
              {entries.map((entry) =>
                entry.kind === 'divider' ? (
                  <Divider key={entry.key} testID="menu-divider" />
                ) : (
                  <Item
                    key={entry.value}
                    entry={entry}
                    current={entry.value === current}
                    accent={accent}
                    onPress={() => choose(entry.value)}
                    register={(node) => register(entry.value, node)}
                  />
                ),
              )}
            </ScrollView>
          </Surface>
        </View>
      }
    </>
  );
}

function Item({
  entry,
  current,
  accent,
  onPress,
  register,
}: {
  entry: Extract<MenuEntry, { kind: 'item' }>;
  current: boolean;
  accent: string;
  onPress: () => void;
  register: (node: View | null) => void;
}) {
  const theme = useTheme();
  // White lightens a dark theme and black darkens a light one; the alpha from `STATE_LAYER` sets
  // how strongly.
  const layer = useAppTheme().brightness === 'dark' ? '255,255,255' : '0,0,0';
  const role =
    entry.choice === 'radio'
      ? RADIO_ITEM_ROLE
      : entry.choice === 'check'
        ? CHECK_ITEM_ROLE
        : ITEM_ROLE;
  // For a radio entry being checked means being the current one.
  const checked = entry.choice === 'radio' ? current : entry.checked;
  return (
    <Pressable
      ref={register}
      testID={`menu-item-${entry.value}`}
      role={role}
      aria-checked={entry.choice === undefined ? undefined : checked === true}
      accessibilityState={{
        selected: current,
        checked: entry.choice === 'check' ? checked : undefined,
      }}
      onPress={onPress}
      style={({
        pressed,
        focused,
        hovered,
      }: {
        pressed: boolean;
        /**
         * May be absent, hence the comparisons with true. The pressed, focused or hovered
         * background comes last in the style list and so replaces that of the current item.
         */
        focused?: boolean;
        hovered?: boolean;
      }) => [
        styles.item,
        current && { backgroundColor: `rgba(${layer},${STATE_LAYER.current})` },
        (pressed || focused === true || hovered === true) && {
          backgroundColor: `rgba(${layer},${STATE_LAYER.active})`,
        },
      ]}
    >
      <Text
        variant="bodyLarge"
        style={[styles.title, current && [styles.currentTitle, { color: accent }]]}
      >
        {entry.title}
      </Text>
      {entry.checked === true && <Icon source={CHECK} size={24} color={theme.colors.onSurface} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute' },
  unplaced: { top: 0, right: MARGIN, opacity: 0 },
  surface: { borderRadius: 4, minWidth: MIN_WIDTH, overflow: 'hidden' },
  list: { paddingVertical: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 12,
  },
  title: { flexShrink: 1 },
  currentTitle: { fontWeight: '700' },
});
