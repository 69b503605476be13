/*
 * Checks how a derived app theme becomes a Paper theme and a navigation theme. One dark site theme
 * with a blue accent feeds most cases; a theme derived from no config serves as contrast, and a
 * light one covers the other brightness. Expected colours come either from fixed strings or from
 * the same theme's fields passed through cssColor.
 */
import { DarkTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { SiteConfig } from '../models/models';
import { cssColor, deriveTheme, themeFor } from '../theme';
import { toNavigationTheme } from '../navigation/navigation_theme';
import { toPaperTheme } from './paper_theme';
import { TYPE_SCALE } from '../display/type_scale';

const site = deriveTheme({
  config: new SiteConfig({ name: 'X', accentColor: 0xff3366cc, categories: [] }),
});

describe('toPaperTheme', () => {
  const paper = toPaperTheme(site);

  it('is the dark Material 3 theme with its 2021 type scale', () => {
    expect(paper.dark).toBe(true);
    expect(paper.isV3).toBe(true);
    // Identity, not equality: at the default text scale of 1 the font table must come back as
    // Paper's own object.
    expect(paper.fonts).toBe(MD3DarkTheme.fonts);
  });

  it('draws a dark accent in its readable tone, and one that reads as it is', () => {
    expect(paper.colors.primary).toBe(cssColor(site.accentText));
    // The accent 0xff3366cc would print as '#3366ccff', so this fails if the accent were passed on
    // without its readable tone.
    expect(paper.colors.primary).not.toBe('#3366ccff');
    expect(toPaperTheme(deriveTheme({ config: null })).colors.primary).toBe('#b5f36bff');
  });

  it.each([
    ['onPrimary', '#0b1004ff'],
    ['surface', '#090b0eff'],
    ['background', '#090b0eff'],
  ])('carries the fixed %s', (role, colour) => {
    expect(paper.colors[role as 'primary']).toBe(colour);
  });

  it('takes every other role by name from the generated scheme', () => {
    for (const role of [
      'secondary',
      'tertiaryContainer',
      'onSurface',
      'outline',
      'error',
    ] as const) {
      expect(paper.colors[role]).toBe(cssColor(site.scheme[role]));
    }
    expect(paper.colors.secondary).not.toBe(MD3DarkTheme.colors.secondary);
  });

  it('tints raised surfaces with the accent, not with Paper’s purple', () => {
    expect(paper.colors.elevation.level0).toBe('transparent');
    const plain = toPaperTheme(deriveTheme({ config: null }));
    // Raised levels mix the surface with the scheme's tint, so two different accents must give two
    // different colours.
    expect(paper.colors.elevation.level2).not.toBe(plain.colors.elevation.level2);
    expect(paper.colors.elevation.level2).not.toBe(MD3DarkTheme.colors.elevation.level2);
  });
});

describe('the light theme and the reader’s text size', () => {
  const light = themeFor(0xff3366cc, 'light');

  it('is Paper’s light Material 3 theme with the light scheme', () => {
    const paper = toPaperTheme(light);
    // Colours are set aside because the app replaces them; the rest shows that a light theme built
    // from Paper's dark one still matches.
    const { colors: _colors, ...paperRest } = paper;
    const { colors: _lightColors, ...lightRest } = MD3LightTheme;
    // Everything but the colours as Paper's own light theme has it (no adaptive mode either).
    expect(paperRest).toEqual(lightRest);
    expect(paper.fonts).toBe(MD3LightTheme.fonts);
    expect(paper.colors.background).toBe(cssColor(light.pageBackground));
    expect(paper.colors.onSurface).toBe(cssColor(light.scheme.onSurface));
    expect(toNavigationTheme(light).dark).toBe(false);
  });

  it('grows the whole type scale by the text size', () => {
    const paper = toPaperTheme(site, 1.5);
    // Exact products, without rounding: a 16 point size becomes 24 at 1.5.
    expect(paper.fonts.bodyLarge.fontSize).toBe(MD3DarkTheme.fonts.bodyLarge.fontSize * 1.5);
    expect(paper.fonts.labelSmall.lineHeight).toBe(MD3DarkTheme.fonts.labelSmall.lineHeight * 1.5);
  });
});

it('makes the navigation theme from the page, bar, accent and divider colours', () => {
  // Here primary is the accent unchanged, unlike Paper's primary, which takes the readable tone.
  expect(toNavigationTheme(site)).toEqual({
    ...DarkTheme,
    dark: true,
    colors: {
      ...DarkTheme.colors,
      primary: '#3366ccff',
      background: '#090b0eff',
      card: '#090b0eff',
      text: cssColor(site.scheme.onSurface),
      border: '#1c232aff',
    },
  });
});

it('sets the app’s own texts in the same type scale as Paper’s', () => {
  expect(TYPE_SCALE).toEqual(MD3DarkTheme.fonts);
});
