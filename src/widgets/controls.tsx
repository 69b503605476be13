import { type ReactNode, type Ref, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Text } from '../display/text_scale';
import { STATE_LAYER, cssColor, textOn } from '../theme';
import { Glyph } from './glyph';
import { sharedStyle } from './shared_style';
import { useAppTheme } from './theme_context';

// The first screen's controls, drawn with plain views in Material 3's sizes, so the toolkit of
// the later pages stays out of the first load. Focus rings are the app's own (a11y/focus_ring).

/** Material's minimum touch target. */
export const MIN_TOUCH = 48;

type PressState = 'rest' | 'hovered' | 'pressed';

/**
 * A pressable with Material's state layer: a veil of the content colour over the control while
 * the pointer rests on it and a stronger one while it is pressed.
 */
export function StatePressable({
  layerColor,
  layerStyle,
  style,
  children,
  ref,
  ...props
}: Omit<PressableProps, 'style' | 'children'> & {
  /** The content colour the veil is made of. */
  layerColor: string;
  /** Where the veil lies, when not over the whole control (a tab's indicator). */
  layerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  ref?: Ref<View>;
}) {
  const [state, setState] = useState<PressState>('rest');
  const opacity =
    state === 'pressed' ? STATE_LAYER.active : state === 'hovered' ? STATE_LAYER.current : 0;
  return (
    <Pressable
      ref={ref}
      {...props}
      style={style}
      onHoverIn={(e) => {
        setState('hovered');
        props.onHoverIn?.(e);
      }}
      onHoverOut={(e) => {
        setState('rest');
        props.onHoverOut?.(e);
      }}
      onPressIn={(e) => {
        setState('pressed');
        props.onPressIn?.(e);
      }}
      onPressOut={(e) => {
        setState((now) => (now === 'pressed' ? 'hovered' : now));
        props.onPressOut?.(e);
      }}
    >
      {children}
      {opacity > 0 && (
        <View
          pointerEvents="none"
          testID="state-layer"
          style={[layerStyle ?? StyleSheet.absoluteFill, { backgroundColor: layerColor, opacity }]}
        />
      )}
    </Pressable>
  );
}

const ICON_PADDING = 8;
const ICON_MARGIN = 6;

export interface IconButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  icon: string;
  accessibilityLabel: string;
  /** The glyph's size; the round button is 16 larger. */
  size?: number;
  /** Standard: the glyph alone; tonal: on a filled circle of the secondary container. */
  mode?: 'standard' | 'contained-tonal';
  ref?: Ref<View>;
}

/** A round Material 3 icon button, named for assistive technology. */
export function IconButton({ icon, size = 24, mode = 'standard', ref, ...props }: IconButtonProps) {
  const { scheme } = useAppTheme();
  const tonal = mode === 'contained-tonal';
  const color = cssColor(tonal ? scheme.onSecondaryContainer : scheme.onSurfaceVariant);
  const box = size + 2 * ICON_PADDING;
  // Together with its margin the button's box reaches the minimum touch target.
  const slop = Math.max(0, (MIN_TOUCH - box) / 2);
  return (
    <StatePressable
      ref={ref}
      role="button"
      hitSlop={slop}
      {...props}
      layerColor={color}
      style={[
        styles.iconButton,
        sharedStyle(`round:${box}`, () => ({ width: box, height: box, borderRadius: box / 2 })),
        tonal &&
          sharedStyle(`fill:${cssColor(scheme.secondaryContainer)}`, () => ({
            backgroundColor: cssColor(scheme.secondaryContainer),
          })),
      ]}
    >
      <Glyph name={icon} color={color} size={size} direction="ltr" />
    </StatePressable>
  );
}

/** A filled Material 3 button with its label in the reader's language. */
export function FilledButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  // As the toolkit draws its primary: the accent's readable tone.
  const fill = cssColor(theme.accentText);
  const ink = cssColor(textOn(theme.accentText, theme.pageBackground));
  return (
    <StatePressable
      role="button"
      testID={testID}
      onPress={onPress}
      layerColor={ink}
      style={[styles.filled, { backgroundColor: fill }]}
    >
      <Text variant="labelLarge" style={[styles.filledLabel, { color: ink }]}>
        {label}
      </Text>
    </StatePressable>
  );
}

/** The spinner of a page or list that is loading, in the accent. */
export function Spinner({ testID, label }: { testID?: string; label?: string }) {
  const theme = useAppTheme();
  return (
    <ActivityIndicator
      testID={testID}
      role="progressbar"
      accessible
      aria-label={label}
      accessibilityState={{ busy: true }}
      color={cssColor(theme.accentText)}
    />
  );
}

const styles = StyleSheet.create({
  iconButton: {
    margin: ICON_MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  filled: {
    minWidth: 64,
    minHeight: 40,
    borderRadius: 20,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  filledLabel: { marginHorizontal: 24, marginVertical: 10, textAlign: 'center' },
});
