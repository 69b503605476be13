/*
 * Draws one row with a text button that takes the offer and an icon button that turns it down. It
 * keeps no state: both presses go straight to the caller, and the bar stays until the caller stops
 * rendering it.
 */
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';

import { useAppScope } from '../app_scope';

/** The offer to go back to where the reader stopped: "Continue at 45 %", or close it. */
export function ContinueBar({
  percent,
  onTake,
  onClose,
}: {
  /**
   * Goes into the label as it is, without rounding, so the caller passes a whole number.
   */
  percent: number;
  onTake: () => void;
  onClose: () => void;
}) {
  const { l } = useAppScope();
  const theme = useTheme();
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.secondaryContainer }]}
      testID="continue-bar"
    >
      <Button
        mode="text"
        onPress={onTake}
        textColor={theme.colors.onSecondaryContainer}
        style={styles.take}
      >
        {l.t('continue_at', { n: String(percent) })}
      </Button>
      <IconButton
        icon="close"
        size={20}
        accessibilityLabel={l.t('close')}
        iconColor={theme.colors.onSecondaryContainer}
        onPress={onClose}
      />
    </View>
  );
}

/**
 * The text button takes the row's free width, which pushes the close icon to the far end, while
 * its label stays at the start.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  take: { flex: 1, alignItems: 'flex-start' },
});
