/*
 * Checks the arithmetic that applies a text size to one style, to a whole set of fonts, and to a
 * text with a cap on the system's scale. Paper's dark theme serves as a real set of fonts.
 */
import { MD3DarkTheme } from 'react-native-paper';

import { cappedScale, scaleFonts, scaleTextStyle } from './text_style';

describe('scaleTextStyle', () => {
  it('grows size, line height and letter spacing, and nothing else', () => {
    const style = {
      fontSize: 17,
      lineHeight: 27.2,
      letterSpacing: 0.8,
      marginTop: 10,
      color: 'red',
    };
    // Results are rounded to two decimals, so products such as 0.8 × 1.5 can be compared exactly
    // as 1.2.
    expect(scaleTextStyle(style, 1.5)).toEqual({
      fontSize: 25.5,
      lineHeight: 40.8,
      letterSpacing: 1.2,
      marginTop: 10,
      color: 'red',
    });
    // The input must stay untouched, because callers may share one style object between texts.
    expect(style.fontSize).toBe(17);
  });

  it('hands back the very style at 100 %, so nothing changes by default', () => {
    const style = { fontSize: 17 };
    expect(scaleTextStyle(style, 1)).toBe(style);
    expect(scaleFonts(MD3DarkTheme.fonts, 1)).toBe(MD3DarkTheme.fonts);
  });

  it('grows every variant of the type scale', () => {
    const fonts = scaleFonts(MD3DarkTheme.fonts, 1.3);
    expect(fonts.bodyLarge.fontSize).toBeCloseTo(MD3DarkTheme.fonts.bodyLarge.fontSize * 1.3);
    expect(fonts.titleMedium.lineHeight).toBeCloseTo(
      MD3DarkTheme.fonts.titleMedium.lineHeight * 1.3,
    );
    expect(fonts.default.fontWeight).toBe(MD3DarkTheme.fonts.default.fontWeight);
  });
});

// The step taken is the smaller of scale and cap, and the system gets cap divided by step. A step
// of 0.85 leaves about 1.76 of a 1.5 cap; a cap of 1 holds a step of 1.5 down to 1.
it.each([
  [1.5, undefined, 1.5, undefined],
  [1.3, 1.5, 1.3, 1.5 / 1.3],
  [1.5, 1.5, 1.5, 1],
  [0.85, 1.5, 0.85, 1.5 / 0.85],
  [1.5, 1, 1, 1],
])('step %d under a cap of %j takes %d and leaves %j', (scale, cap, taken, left) => {
  const out = cappedScale(scale, cap);
  expect(out.scale).toBeCloseTo(taken);
  if (left === undefined) expect(out.maxMultiplier).toBeUndefined();
  else expect(out.maxMultiplier).toBeCloseTo(left);
});
