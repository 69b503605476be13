import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from '../a11y/system_flags';
import { cssColor } from '../theme';
import {
  type AccentTextProps,
  type AccentViewProps,
  type AnimatedColor,
  type FadeViewProps,
  type Motion,
  THEME_ANIMATION_MS,
} from './motion.types';

// On the phone the accent's blend and the ticker's fades run on the platform's animations.

interface Blend {
  from: number;
  to: number;
  progress: Animated.Value | null;
}

function useAccentBlend(accent: number): AnimatedColor {
  const reduced = useReducedMotion();
  const [blend, setBlend] = useState<Blend>({ from: accent, to: accent, progress: null });
  // Adjusting state while rendering: the new accent blends in from the very render that brings it,
  // or takes over at once with reduced motion.
  if (blend.to !== accent) {
    setBlend({ from: blend.to, to: accent, progress: reduced ? null : new Animated.Value(0) });
  }

  const { progress } = blend;
  useEffect(() => {
    if (progress === null) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: THEME_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // At rest the views go back to a plain colour, which costs nothing per frame.
    animation.start(({ finished }) => {
      if (finished) setBlend((b) => (b.progress === progress ? { ...b, progress: null } : b));
    });
    return () => animation.stop();
  }, [progress]);

  return useMemo(
    () =>
      progress === null
        ? cssColor(blend.to)
        : progress.interpolate({
            inputRange: [0, 1],
            outputRange: [cssColor(blend.from), cssColor(blend.to)],
          }),
    [blend.from, blend.to, progress],
  );
}

function AccentView(props: AccentViewProps) {
  return <Animated.View {...props} />;
}

function AccentText(props: AccentTextProps) {
  return <Animated.Text {...props} />;
}

function FadeView({ shown, fades, durationMs, onFaded, style, ...props }: FadeViewProps) {
  const [opacity] = useState(() => new Animated.Value(shown !== fades ? 1 : 0));
  const faded = useEffectEvent((at: boolean) => onFaded?.(at));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished) faded(shown);
    });
    return () => fade.stop();
  }, [opacity, shown, durationMs]);
  return <Animated.View {...props} style={[style, { opacity }]} />;
}

export const motion: Motion = { useAccentBlend, AccentView, AccentText, FadeView };
