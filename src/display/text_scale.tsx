import { type ComponentProps, type ReactNode, createContext, useContext, useMemo } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import { DEFAULT_FONT_SIZE, cappedScale, scaleTextStyle } from './text_style';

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

type TextProps = ComponentProps<typeof PaperText>;

/**
 * The app's text: Paper's, with the reader's text size applied to the sizes written in its
 * style. A variant's own sizes come from the theme's type scale, which is scaled already.
 */
export function Text({ style, maxFontSizeMultiplier, ...props }: TextProps) {
  const scale = useTextScale();
  const inside = useContext(InsideText);
  const capped = cappedScale(scale, maxFontSizeMultiplier);
  const scaled = useMemo(() => {
    if (capped.scale === 1) return style;
    const flat: TextStyle = { ...StyleSheet.flatten(style) };
    if (!inside && props.variant === undefined && flat.fontSize === undefined) {
      flat.fontSize = DEFAULT_FONT_SIZE;
    }
    return scaleTextStyle(flat, capped.scale);
  }, [style, capped.scale, inside, props.variant]);
  return (
    <InsideText.Provider value>
      <PaperText {...props} style={scaled} maxFontSizeMultiplier={capped.maxMultiplier} />
    </InsideText.Provider>
  );
}
