import { type ComponentProps, type ReactNode, createContext, useContext, useMemo } from 'react';
import { type StyleProp, StyleSheet, Text as PlainText, type TextStyle } from 'react-native';

import { cssColor } from '../theme';
import { sharedStyle } from '../widgets/shared_style';
import { useAppTheme } from '../widgets/theme_context';
import { DEFAULT_FONT_SIZE, cappedScale, scaleTextStyle } from './text_style';
import { TYPE_SCALE, type TypeVariant } from './type_scale';

const TextScaleContext = createContext(1);
// Inside another text a size left out is inherited, so only the outermost text fills one in.
const InsideText = createContext(false);

/** Hands the reader's text size (a factor, 1 by default) to every text below. */
export function TextScaleProvider({ scale, children }: { scale: number; children: ReactNode }) {
  return <TextScaleContext.Provider value={scale}>{children}</TextScaleContext.Provider>;
}

/** The reader's text size as a factor on the system's own text scale. */
export function useTextScale(): number {
  return useContext(TextScaleContext);
}

/** A text style grown by the reader's text size; the style itself at 100 %. */
export function useScaledTextStyle<S extends StyleProp<TextStyle>>(
  style: S,
  fillSize = false,
): S | TextStyle {
  const scale = useTextScale();
  return useMemo(() => {
    if (scale === 1) return style;
    const flat: TextStyle = { ...StyleSheet.flatten(style) };
    if (fillSize && flat.fontSize === undefined) flat.fontSize = DEFAULT_FONT_SIZE;
    return scaleTextStyle(flat, scale);
  }, [style, scale, fillSize]);
}

type TextProps = ComponentProps<typeof PlainText> & {
  /** A step of the Material 3 type scale; without one the text sets the scale's plain font. */
  variant?: TypeVariant;
};

/**
 * The app's text: in the theme's text colour and a font of the type scale, with the reader's
 * text size applied to the variant's sizes and to those written in its style. A text inside
 * another inherits what it does not set itself.
 */
export function Text({ style, variant, maxFontSizeMultiplier, ...props }: TextProps) {
  const scale = useTextScale();
  const inside = useContext(InsideText);
  const onSurface = cssColor(useAppTheme().scheme.onSurface);
  const capped = cappedScale(scale, maxFontSizeMultiplier);
  const scaled = useMemo(() => {
    const name = variant ?? 'default';
    const font = TYPE_SCALE[name];
    if (capped.scale === 1) {
      return [
        styles.text,
        sharedStyle(`text:${name}:${onSurface}`, () => ({ ...font, color: onSurface })),
        style,
      ];
    }
    const own: TextStyle = { ...font, color: onSurface };
    const flat: TextStyle = { ...StyleSheet.flatten(style) };
    if (!inside && variant === undefined && flat.fontSize === undefined) {
      flat.fontSize = DEFAULT_FONT_SIZE;
    }
    return [styles.text, scaleTextStyle(own, capped.scale), scaleTextStyle(flat, capped.scale)];
  }, [style, capped.scale, inside, variant, onSurface]);
  return (
    <InsideText.Provider value>
      <PlainText {...props} style={scaled} maxFontSizeMultiplier={capped.maxMultiplier} />
    </InsideText.Provider>
  );
}

const styles = StyleSheet.create({
  // The app is set left to right in both its languages.
  text: { textAlign: 'left', writingDirection: 'ltr' },
});
