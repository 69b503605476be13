import { useEffect, useEffectEvent, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from '../a11y/system_flags';
import { cssColor } from '../theme';
import { sharedStyle } from './shared_style';
import {
  type AccentTextProps,
  type AccentViewProps,
  type AnimatedColor,
  type FadeViewProps,
  type Motion,
  THEME_ANIMATION_MS,
} from './motion.types';

// In the browser the same blends and fades are CSS transitions: the colour or opacity is set
// once and the browser moves to it, so the first screen needs no animation library at all.

/** The view library passes these to CSS; its style types do not name them. */
const transition = (property: string, ms: number) =>
  sharedStyle(
    `transition:${property}:${ms}`,
    () =>
      ({
        transitionProperty: property,
        transitionDuration: `${ms}ms`,
        transitionTimingFunction: 'linear',
      }) as ViewStyle,
  );

function useAccentBlend(accent: number): AnimatedColor {
  return cssColor(accent);
}

function AccentView({ style, ...props }: AccentViewProps) {
  const reduced = useReducedMotion();
  return <View {...props} style={[style as StyleProp<ViewStyle>, !reduced && blendFill]} />;
}

function AccentText({ style, ...props }: AccentTextProps) {
  const reduced = useReducedMotion();
  return <Text {...props} style={[style as StyleProp<TextStyle>, !reduced && blendText]} />;
}

function FadeView({ shown, fades, durationMs, onFaded, style, ...props }: FadeViewProps) {
  // Where the layer's opacity is set now; a fade sets it to `shown` a frame after it was drawn
  // at the other end, so the browser has a start to move from.
  const [at, setAt] = useState(shown !== fades);
  const faded = useEffectEvent((at: boolean) => onFaded?.(at));
  useEffect(() => {
    if (at !== shown) {
      let frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => setAt(shown));
      });
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(() => faded(shown), durationMs);
    return () => clearTimeout(timer);
  }, [at, shown, durationMs]);
  return (
    <View
      {...props}
      style={[style, at ? styles.opaque : styles.clear, transition('opacity', durationMs)]}
    />
  );
}

const blendFill = transition('background-color', THEME_ANIMATION_MS);
const blendText = transition('color', THEME_ANIMATION_MS) as TextStyle;

const styles = StyleSheet.create({
  opaque: { opacity: 1 },
  clear: { opacity: 0 },
});

export const motion: Motion = { useAccentBlend, AccentView, AccentText, FadeView };
