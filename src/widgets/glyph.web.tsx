import { StyleSheet, Text } from 'react-native';

import glyphMap from '../../assets/icons/material-community-subset.json';
import { GLYPH_FONT_FAMILY, type GlyphComponent, type GlyphProps } from './glyph.types';
import { colorStyle, sharedStyle } from './shared_style';

const CODE_POINTS: Readonly<Record<string, number>> = glyphMap;

/**
 * Every icon the app draws in the browser: one character of the subset font, which the page
 * declares before any script runs, so no font loader and no icon library come with the first
 * screen. A glyph is decoration: the control around it carries the name.
 */
export const Glyph: GlyphComponent = ({ name, color, size, direction, testID }: GlyphProps) => {
  const code = CODE_POINTS[name];
  return (
    <Text
      style={[
        styles.glyph,
        sharedStyle(`glyph:${size}:${direction}`, () => ({
          fontSize: size,
          lineHeight: size,
          transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        })),
        color !== undefined && colorStyle(color),
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
    >
      {/* A name the subset lacks draws nothing rather than a wrong sign. */}
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
};

const styles = StyleSheet.create({
  glyph: {
    backgroundColor: 'transparent',
    fontFamily: GLYPH_FONT_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
});
