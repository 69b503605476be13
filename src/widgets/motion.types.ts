import type { ReactNode } from 'react';
import type { Animated, StyleProp, TextProps, ViewProps, ViewStyle } from 'react-native';

/** How long a change of the accent colour takes to blend in. */
export const THEME_ANIMATION_MS = 200;

/** A colour for the accent views: a plain colour at rest, an interpolation while it blends. */
export type AnimatedColor = string | Animated.AnimatedInterpolation<string>;

/** A view or text whose style may hold the accent as it blends. */
export type AccentViewProps = Omit<ViewProps, 'style'> & {
  style?: Animated.AnimatedProps<ViewProps>['style'];
};
export type AccentTextProps = Omit<TextProps, 'style'> & {
  style?: Animated.AnimatedProps<TextProps>['style'];
};

export interface FadeViewProps extends Omit<ViewProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  /** Fully shown, or faded out. */
  shown: boolean;
  /** False: starts as `shown` says; true: starts from the other end and fades there. */
  fades: boolean;
  durationMs: number;
  /** Once a fade has ended, with where it ended. */
  onFaded?: (shown: boolean) => void;
  children?: ReactNode;
}

/** What both twins give: the accent's blend and the views that draw it, and a fading layer. */
export interface Motion {
  useAccentBlend(accent: number): AnimatedColor;
  AccentView(props: AccentViewProps): ReactNode;
  AccentText(props: AccentTextProps): ReactNode;
  FadeView(props: FadeViewProps): ReactNode;
}
