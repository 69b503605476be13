/*
 * Renders the pressable controls under a fixed light theme and checks what they draw: the veil's
 * opacity after each pointer event, and an icon button's size, touch area and colours. Expected
 * colours come from the same theme object the provider receives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { STATE_LAYER, cssColor, themeFor } from '../theme';
import { AppThemeProvider } from './app_theme';
import { IconButton, StatePressable } from './controls';

const theme = themeFor(0xff3366cc, 'light');
const themed = (ui: React.ReactElement) =>
  render(<AppThemeProvider theme={theme}>{ui}</AppThemeProvider>);

/**
 * StatePressable leaves the veil out at rest, so a missing layer counts as 0; otherwise the
 * opacity sits in the last entry of the style array.
 */
const layerOpacity = () => {
  const layer = screen.queryByTestId('state-layer');
  return layer === null ? 0 : (layer.props.style as { opacity: number }[]).at(-1)?.opacity;
};

it('veils a control while hovered and more while pressed, and lifts the veil after', () => {
  const onPress = jest.fn();
  themed(
    <StatePressable testID="control" layerColor="#000000" onPress={onPress}>
      <Text>Inhalt</Text>
    </StatePressable>,
  );
  const control = screen.getByTestId('control');
  // Order matters: each event starts from the state the previous one left, so pressOut falls back
  // to the hover veil, not to none.
  const steps: [string, number][] = [
    ['hoverIn', STATE_LAYER.current],
    ['pressIn', STATE_LAYER.active],
    ['pressOut', STATE_LAYER.current],
    ['hoverOut', 0],
  ];
  for (const [event, opacity] of steps) {
    fireEvent(control, event, {});
    // Pairing the event with its opacity makes a failure name the step.
    expect([event, layerOpacity()]).toEqual([event, opacity]);
  }
  fireEvent.press(control);
  expect(onPress).toHaveBeenCalledTimes(1);
});

it.each([
  ['standard', undefined, 'onSurfaceVariant'],
  ['contained-tonal', 'secondaryContainer', 'onSecondaryContainer'],
] as const)('draws a %s icon button as a named round button', (mode, fill, ink) => {
  themed(<IconButton icon="arrow-right" accessibilityLabel="Weiter" mode={mode} size={20} />);
  const button = screen.getByRole('button', { name: 'Weiter' });
  // 20 + 2 × 8 padding gives 36, and half of that the radius; the slop is (48 − 36) / 2 = 6.
  expect(button).toHaveStyle({ width: 36, height: 36, borderRadius: 18 });
  // Short of the minimum touch target, the button reaches it beyond its box.
  expect(button.props.hitSlop).toBe(6);
  if (fill !== undefined) {
    expect(button).toHaveStyle({ backgroundColor: cssColor(theme.scheme[fill]) });
  }
  expect(screen.UNSAFE_getByProps({ name: 'arrow-right' }).props.color).toBe(
    cssColor(theme.scheme[ink]),
  );
});
