/*
 * Checks how a derived app theme is turned into the toolkit's theme and the navigation library's
 * theme. One theme, derived from a fixed accent, feeds most cases; stock themes and one derived
 * without a configuration serve for comparison.
 */
import { DarkTheme } from '@react-navigation/native';
import { MD3DarkTheme } from 'react-native-paper';

import { SiteConfig } from '../models/models';
import { cssColor, deriveTheme } from '../theme';
import { toNavigationTheme, toPaperTheme } from './app_theme';

/**
 * The accent is written alpha first, the CSS colours alpha last: 0xff3366cc is expected as
 * '#3366ccff'.
 */
const site = deriveTheme({
  config: new SiteConfig({ name: 'X', accentColor: 0xff3366cc, categories: [] }),
});

describe('toPaperTheme', () => {
  const paper = toPaperTheme(site);

  it('is the dark Material 3 theme with its 2021 type scale', () => {
    expect(paper.dark).toBe(true);
    expect(paper.isV3).toBe(true);
    expect(paper.fonts).toBe(MD3DarkTheme.fonts);
  });

  it.each([
    ['primary', '#3366ccff'],
    ['onPrimary', '#0b1004ff'],
    ['surface', '#090b0eff'],
    ['background', '#090b0eff'],
  ])('carries the fixed %s', (role, colour) => {
    // The cast only satisfies the type checker, since the table's role names are plain strings.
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
    // Shows that the generated colour differs from the stock one, so the loop above could not pass
    // on untouched defaults.
    expect(paper.colors.secondary).not.toBe(MD3DarkTheme.colors.secondary);
  });

  it('tints raised surfaces with the accent, not with Paper’s purple', () => {
    expect(paper.colors.elevation.level0).toBe('transparent');
    const plain = toPaperTheme(deriveTheme({ config: null }));
    expect(paper.colors.elevation.level2).not.toBe(plain.colors.elevation.level2);
    expect(paper.colors.elevation.level2).not.toBe(MD3DarkTheme.colors.elevation.level2);
  });
});

it('makes the navigation theme from the page, bar, accent and divider colours', () => {
  // Whatever is not listed, such as the fonts, must equal the library's dark theme.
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
