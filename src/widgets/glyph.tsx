import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import type { GlyphComponent, GlyphProps } from './glyph.types';
import { sharedStyle } from './shared_style';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type { GlyphProps };

/**
 * Every icon the toolkit draws. A glyph is decoration: the control around it carries the name,
 * so the glyph itself is hidden from assistive technology (Paper's own marks it as an unnamed
 * image on the web).
 */
export const Glyph: GlyphComponent = ({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: GlyphProps) => {
  return (
    <MaterialCommunityIcons
      name={name as GlyphName}
      color={color}
      size={size}
      // Icons sit in boxes of fixed size; they keep their size whatever the text size.
      allowFontScaling={allowFontScaling ?? false}
      style={[
        styles.glyph,
        sharedStyle(`glyph:${size}:${direction}`, () => ({
          lineHeight: size,
          transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        })),
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
};

const styles = StyleSheet.create({
  glyph: { backgroundColor: 'transparent' },
});
