/*
 * Shows the text size and theme choices in a modal sheet and writes each new choice straight to
 * the app's display state, so there is nothing to confirm on closing. Its controls are held in one
 * numbered list: the text steps, then the themes, then the close button. Tab handling and the
 * first focus both work on positions in that list. Every way of closing goes through one function,
 * which tells the parent and then returns focus to the opener.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppScope } from '../app_scope';
import { listenToKeys, moveFocusTo } from '../a11y/focus_dom';
import type { TextKey } from '../l10n';
import { TEXT_STEPS, THEME_CHOICES, type ThemeChoice } from '../settings/display_prefs';
import { cssColor } from '../theme';
import { useAppTheme } from '../widgets/app_theme';
import { Text } from './text_scale';
import { announceTextSizeChange } from './text_size_change';
import { Overlay } from '../widgets/overlay';

/**
 * Typed as a full Record, so a theme choice added without a text key fails to compile.
 */
const THEME_TEXT: Readonly<Record<ThemeChoice, TextKey>> = {
  dark: 'theme_dark',
  light: 'theme_light',
  system: 'theme_system',
};

const PREVIEW_SIZE = 17;
/**
 * A line height of 1.6 times the preview size: 17 * 1.6 = 27.2.
 */
const PREVIEW_LINE = 27.2;

/**
 * The reader's display settings in a small modal sheet: the text size steps with a preview
 * line, and the theme. Escape, the back key and the backdrop close it; focus goes back to the
 * control that opened it.
 */
export function DisplaySheet({
  opener,
  onClose,
}: {
  opener: RefObject<View | null>;
  onClose: () => void;
}) {
  const state = useAppScope();
  const theme = useAppTheme();
  const { l } = state;
  const { textStep, theme: choice } = state.display;
  // Indexed by position in the Tab order, so the positions given in the markup below must stay
  // free of gaps and duplicates.
  const controls = useRef<(View | null)[]>([]);
  // The position Tab moves on from. It is a ref because the key handler must read the current
  // value and a change needs no redraw.
  const focusedAt = useRef(0);

  const close = () => {
    onClose();
    moveFocusTo(opener.current);
  };
  // The key and back handlers are registered once, at mount, and would otherwise keep calling the
  // `close` of the first render with its old `onClose`.
  const latest = useRef(close);
  // A layout effect runs before the passive effect below, so the ref is up to date by the time the
  // handlers are registered.
  useLayoutEffect(() => {
    latest.current = close;
  });

  useEffect(() => {
    // The keyboard stays in the sheet: Tab and Shift+Tab go round its controls.
    const stopKeys = listenToKeys((key, shift) => {
      if (key === 'Escape') {
        latest.current();
        return true;
      }
      // Other keys are left alone, so they keep acting on the focused control.
      if (key !== 'Tab') return false;
      const count = controls.current.length;
      // Adding `count` keeps the left side from going negative, as % in JavaScript keeps the sign.
      // With 10 controls, Shift+Tab at 0 gives (0 - 1 + 10) % 10 = 9, and Tab at 9 gives 0.
      const next = (focusedAt.current + (shift ? -1 : 1) + count) % count;
      moveFocusTo(controls.current[next]);
      return true;
    });
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      // Returning true marks the back press as handled, so it closes the sheet without also
      // leaving the screen behind it.
      return true;
    });
    const frame = requestAnimationFrame(() => {
      const selected = TEXT_STEPS.indexOf(state.display.textStep);
      // Set directly as well as through onFocus, so the first Tab starts from the chosen size.
      // Text steps come first in the list, so their index is also their position.
      focusedAt.current = selected;
      moveFocusTo(controls.current[selected]);
    });
    // Cancelling the frame matters when the sheet closes before it fires: focus would otherwise be
    // moved after the sheet has gone.
    return () => {
      stopKeys();
      back.remove();
      cancelAnimationFrame(frame);
    };
    // Focus goes to the chosen size once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // React calls this with null when a control is detached. The ref callbacks are new functions on
  // each render, so a slot is emptied and filled again every time the sheet redraws.
  const setControl = (at: number, node: View | null) => {
    controls.current[at] = node;
  };
  // Also follows focus gained by a click or touch, so the next Tab continues from there.
  const noteFocus = (at: number) => {
    focusedAt.current = at;
  };
  const surface = cssColor(theme.menuSurface);

  // The backdrop comes first so that the sheet lies over it. The full-size view around the sheet
  // is "box-none", which lets presses beside the sheet reach the backdrop. The backdrop takes no
  // focus, since the close button already offers the same action in the Tab order.
  return (
    <Overlay>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={l.t('close')}
        focusable={false}
      />
      <View style={styles.place} pointerEvents="box-none">
        <View
          role="dialog"
          aria-modal
          aria-labelledby="display-sheet-title"
          accessibilityViewIsModal
          onAccessibilityEscape={close}
          style={[styles.sheet, { backgroundColor: surface }]}
          testID="display-sheet"
        >
          <ScrollView contentContainerStyle={styles.content}>
            <Text
              nativeID="display-sheet-title"
              role="heading"
              aria-level={2}
              variant="titleLarge"
              style={styles.title}
            >
              {l.t('display')}
            </Text>
            <Text variant="titleSmall" nativeID="display-size-label">
              {l.t('text_size')}
            </Text>
            <View role="radiogroup" aria-labelledby="display-size-label" style={styles.choices}>
              {TEXT_STEPS.map((step, i) => (
                <Choice
                  key={step}
                  ref={(node) => setControl(i, node)}
                  onFocus={() => noteFocus(i)}
                  selected={step === textStep}
                  testID={`text-step-${step}`}
                  label={`${step} %`}
                  onChoose={() => {
                    // Comes before the new step is stored, and so ahead of the redraw which that
                    // change causes. Choice filters out presses on the current step, so this is
                    // called only for a real change.
                    announceTextSizeChange();
                    state.setDisplay({ textStep: step });
                  }}
                />
              ))}
            </View>
            <Text
              testID="display-preview"
              style={[styles.preview, { color: cssColor(theme.bodyText) }]}
            >
              {l.t('text_preview')}
            </Text>
            <Text variant="titleSmall" nativeID="display-theme-label">
              {l.t('theme')}
            </Text>
            <View role="radiogroup" aria-labelledby="display-theme-label" style={styles.choices}>
              {THEME_CHOICES.map((option, i) => (
                <Choice
                  key={option}
                  ref={(node) => setControl(TEXT_STEPS.length + i, node)}
                  onFocus={() => noteFocus(TEXT_STEPS.length + i)}
                  selected={option === choice}
                  testID={`theme-${option}`}
                  label={l.t(THEME_TEXT[option])}
                  onChoose={() => state.setDisplay({ theme: option })}
                />
              ))}
            </View>
            <Pressable
              ref={(node) => setControl(TEXT_STEPS.length + THEME_CHOICES.length, node)}
              onFocus={() => noteFocus(TEXT_STEPS.length + THEME_CHOICES.length)}
              role="button"
              accessibilityLabel={l.t('close')}
              onPress={close}
              style={styles.closeButton}
              testID="display-close"
            >
              <Text variant="labelLarge" style={{ color: cssColor(theme.accentText) }}>
                {l.t('close')}
              </Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Overlay>
  );
}

/** One choice of a radio group in the sheet; choosing the chosen one again does nothing. */
function Choice({
  ref,
  onFocus,
  selected,
  testID,
  label,
  onChoose,
}: {
  /**
   * Passed on to the Pressable, so the sheet's list holds the element that can take focus.
   */
  ref: (node: View | null) => void;
  onFocus: () => void;
  selected: boolean;
  testID: string;
  label: string;
  onChoose: () => void;
}) {
  const theme = useAppTheme();
  // Used for both fill and border, so the outline disappears into a selected choice.
  const filled = cssColor(theme.accent);
  return (
    <Pressable
      ref={ref}
      onFocus={onFocus}
      role="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      testID={testID}
      onPress={() => {
        // Without this check, pressing the current text size would announce a change that does not
        // happen.
        if (!selected) onChoose();
      }}
      style={[
        styles.choice,
        { borderColor: cssColor(theme.cardBorder) },
        selected && { backgroundColor: filled, borderColor: filled },
      ]}
    >
      <Text variant="labelLarge" style={selected ? { color: cssColor(theme.onAccent) } : null}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The sheet sits at the bottom edge, so only its top corners are rounded. A choice's radius of 22
 * is half its minimum height of 44, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  place: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '90%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  content: { padding: 20, gap: 12 },
  title: { fontWeight: '700' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { fontSize: PREVIEW_SIZE, lineHeight: PREVIEW_LINE },
  closeButton: {
    alignSelf: 'flex-end',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
});
