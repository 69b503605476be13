/*
 * Draws the button that opens the display sheet and holds the sheet's open state. Pressing down
 * already calls the sheet's preload, ahead of the press that opens it. The sheet is mounted only
 * while open, so its set-up, including the first focus, runs anew at each opening.
 */
import { useRef, useState } from 'react';
import type { View } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { useAppScope } from '../app_scope';
import { cssColor } from '../theme';
import { useAppTheme } from '../widgets/app_theme';
import { displaySheetCode } from '../widgets/later_code';
import { onDemand } from '../widgets/on_demand';
import { Tooltip } from '../widgets/tooltip';
import { Text } from './text_scale';

// The same chunk the menu's display entry opens, so the sheet's code is one chunk of its own.
const Sheet = onDemand(displaySheetCode);

/** The "Aa" control of a top bar: opens the display sheet. */
export function DisplayButton() {
  const { l } = useAppScope();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Handed to the sheet, which moves focus back to this button when it closes.
  const opener = useRef<View>(null);
  // Serves as both the tooltip and the accessible name, because the visible "Aa" is hidden from
  // screen readers.
  const label = l.t('display');
  return (
    <>
      <Tooltip title={label}>
        <Pressable
          ref={opener}
          role="button"
          accessibilityLabel={label}
          aria-haspopup="dialog"
          aria-expanded={open}
          onPressIn={Sheet.preload}
          onPress={() => setOpen(true)}
          style={styles.button}
          testID="display-button"
        >
          <Text aria-hidden style={[styles.label, { color: cssColor(theme.scheme.onSurface) }]}>
            Aa
          </Text>
        </Pressable>
      </Tooltip>
      {open && <Sheet.View opener={opener} onClose={() => setOpen(false)} />}
    </>
  );
}

/**
 * The minimum size keeps the touch target at 48 by 48 however small the label is drawn.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 18, fontWeight: '700' },
});
