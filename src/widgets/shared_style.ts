import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

// In the browser a style written inline is converted to CSS on every render of every view that
// carries it; one registered with the style sheet is converted once and then reused by
// reference. Styles that depend on a value (a theme colour, a size) are registered here, once
// per value, so a list of cards does not convert the same few styles again for each card.

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

/** Enough for every colour, size and proportion the app uses; a burst beyond starts over. */
const MOST = 512;
const made = new Map<string, AnyStyle>();

/** The style `make` gives, registered once under `key` (which must name everything it holds). */
export function sharedStyle<S extends AnyStyle>(key: string, make: () => S): S {
  const known = made.get(key);
  if (known !== undefined) return known as S;
  if (made.size >= MOST) made.clear();
  const style = StyleSheet.create({ style: make() }).style;
  made.set(key, style);
  return style;
}

/** A text or view colour as a shared style. */
export const colorStyle = (color: string): TextStyle =>
  sharedStyle(`color:${color}`, () => ({ color }));
