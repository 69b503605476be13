/*
 * Checks that a site accent turns into readable dark and light themes, including themes stored
 * ahead of time. Expected values are fixed ARGB numbers for the app's own overrides and a
 * SchemeTonalSpot built here from the same seed for the generated roles. The readability tests
 * measure the finished theme with contrastRatio and blend. The last group loads a second copy of
 * the theme module, because stored themes are read once at load, and compares it with the copy
 * imported here.
 */
import { Hct, SchemeTonalSpot, TonalPalette } from '@material/material-color-utilities';

import { rgbHex } from './lib/brand_colors';
import { SiteConfig } from './models/models';
import {
  STATE_LAYER,
  blend,
  contrastRatio,
  cssColor,
  deriveTheme,
  readableTone,
  themeFor,
  themesAhead,
} from './theme';
import type * as ThemeModuleNs from './theme';

type ThemeModule = typeof ThemeModuleNs;

const config = (accentColor: number | bigint) =>
  new SiteConfig({ name: 'X', accentColor, categories: [] });

describe('deriveTheme', () => {
  it('uses the default accent while no configuration is loaded', () => {
    const t = deriveTheme({ config: null });
    expect(t.accent).toBe(0xffb5f36b);
    expect(t.scheme.primary).toBe(0xffb5f36b);
  });

  it('makes the site accent primary, overrides three roles, and generates the rest', () => {
    const t = deriveTheme({ config: config(0xff3366cc) });
    const generated = new SchemeTonalSpot(Hct.fromInt(0xff3366cc), true, 0);
    expect(t.scheme.primary).toBe(0xff3366cc);
    expect(t.scheme.onPrimary).toBe(0xff0b1004);
    expect(t.scheme.surface).toBe(0xff090b0e);
    expect(t.scheme.surfaceContainerHighest).toBe(0xff151b21);
    expect(t.scheme.secondary).toBe(generated.secondary >>> 0);
    expect(t.scheme.tertiary).toBe(generated.tertiary >>> 0);
    expect(t.scheme.secondary).not.toBe(deriveTheme({ config: null }).scheme.secondary);
  });

  it('takes only the low 32 bits, keeping an alpha written in the accent', () => {
    // 0xff80112233 has 40 bits; the leading ff is dropped, leaving 0x80112233. Its alpha 80 then
    // moves to the end in the CSS form.
    const t = deriveTheme({ config: config(0xff80112233) });
    expect(t.accent).toBe(0x80112233);
    expect(cssColor(t.scheme.primary)).toBe('#11223380');
    // A BigInt because 56 bits exceed what a number holds exactly: the last digits would be
    // rounded before the cut to 0x456789ab.
    expect(deriveTheme({ config: config(BigInt('0xff0123456789ab')) }).accent).toBe(0x456789ab);
  });

  it('keeps the navigation indicator on the default accent', () => {
    expect(deriveTheme({ config: config(0xff3366cc) }).navIndicator).toBe(0x33b5f36b);
  });
});

it('writes colours for styles', () => {
  expect(cssColor(0xffb5f36b)).toBe('#b5f36bff');
  expect(rgbHex(0xffb5f36b)).toBe('b5f36b');
  expect(rgbHex(0xff00000a)).toBe('00000a');
});

const ACCENTS = [
  0xffb5f36b, 0xff7ce0c3, 0xff3366cc, 0xffffff00, 0xff101010, 0xfffafafa, 0xffe53935,
];
const BRIGHTNESSES = ['dark', 'light'] as const;
/**
 * Seven accents in two brightnesses give 14 cases. The accent is passed as six hex digits for the
 * test title, so the test has to put the ff alpha back before parsing.
 */
const cases = ACCENTS.flatMap((accent) => BRIGHTNESSES.map((b) => [rgbHex(accent), b] as const));

describe('themeFor', () => {
  it('gives the dark theme of the state when no brightness is asked for', () => {
    const dark = deriveTheme({ config: config(0xff3366cc) });
    expect(dark).toEqual(themeFor(0xff3366cc, 'dark'));
    expect(dark.pageBackground).toBe(0xff090b0e);
    expect(dark.card).toBe(0xff151b21);
  });

  it('derives the light theme from the same seed with light brightness and its own overrides', () => {
    const t = themeFor(0xff3366cc, 'light');
    const generated = new SchemeTonalSpot(Hct.fromInt(0xff3366cc), false, 0);
    expect(t.brightness).toBe('light');
    expect(t.scheme.primary).toBe(0xff3366cc);
    expect(t.scheme.onPrimary).toBe(0xff0b1004);
    expect(t.scheme.secondary).toBe(generated.secondary >>> 0);
    expect(t.scheme.onSurface).toBe(generated.onSurface >>> 0);
    expect(t.scheme.surface).toBe(t.pageBackground);
    expect(t.scheme.surfaceContainerHighest).toBe(t.card);
    // Near-white ground, dark reading text.
    expect(contrastRatio(0xffffffff, t.pageBackground)).toBeLessThan(1.1);
    expect(contrastRatio(t.bodyText, t.pageBackground)).toBeGreaterThan(12);
    expect(t.navIndicator).toBe(0x33b5f36b);
  });

  it.each(cases)('keeps accent %s readable in the %s theme', (hex, brightness) => {
    const accent = parseInt(`ff${hex}`, 16);
    const t = themeFor(accent, brightness);
    // The same five grounds themeFor measures against when it picks accentText and accentMark; one
    // added there needs adding here too.
    const grounds = [t.pageBackground, t.appBar, t.card, t.navBar, t.menuSurface];
    for (const ground of grounds) {
      expect(contrastRatio(t.accentText, ground)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(t.accentMark, ground)).toBeGreaterThanOrEqual(3);
    }
    expect(contrastRatio(t.onAccent, accent)).toBeGreaterThanOrEqual(4.5);
    // Menu text is measured on the 0.12 veil, the harder of the two states: white lightens the
    // dark menu under light text, black darkens the light menu under dark text.
    const item = blend(t.menuSurface, t.stateLayer, STATE_LAYER.active);
    expect(contrastRatio(t.menuAccentText, item)).toBeGreaterThanOrEqual(4.5);
    // The scheme's primary stays the site's colour whatever is drawn for it.
    expect(t.scheme.primary).toBe(accent);
  });

  it('uses an accent that reads as it is, and keeps its hue when it must move', () => {
    const dark = themeFor(0xffb5f36b, 'dark');
    expect(dark.accentText).toBe(0xffb5f36b);
    expect(dark.accentMark).toBe(0xffb5f36b);
    expect(dark.onAccent).toBe(0xff0b1004);

    const moved = themeFor(0xff3366cc, 'dark').accentText;
    expect(moved).not.toBe(0xff3366cc);
    // A plain difference works because this blue's hue lies far from the 0/360 seam. The margin of
    // 3 degrees leaves room for rounding to 8-bit channels.
    expect(Math.abs(Hct.fromInt(moved).hue - Hct.fromInt(0xff3366cc).hue)).toBeLessThan(3);
    // Lighter on the dark ground; darker for the light theme's pale accent.
    expect(Hct.fromInt(moved).tone).toBeGreaterThan(Hct.fromInt(0xff3366cc).tone);
    expect(Hct.fromInt(themeFor(0xffb5f36b, 'light').accentText).tone).toBeLessThan(
      Hct.fromInt(0xffb5f36b).tone,
    );
  });
});

describe('readableTone', () => {
  it('takes the nearest passing tone of the colour own palette', () => {
    // Page and card of the dark theme. The card is the lighter one, so it sets the limit for a
    // light tone.
    const grounds = [0xff090b0e, 0xff151b21];
    const accent = 0xff3366cc;
    const chosen = readableTone(accent, grounds, 4.5);
    const palette = TonalPalette.fromInt(accent);
    // Recovers the tone number, which readableTone doesn't return, by trying the same whole tones
    // 0 to 100 that it searches.
    const tone = [...Array(101).keys()].find((t) => palette.tone(t) >>> 0 === chosen);
    expect(tone).toBeDefined();
    // One tone nearer to the accent's own no longer reads on the card.
    expect(contrastRatio(palette.tone((tone ?? 0) - 1) >>> 0, 0xff151b21)).toBeLessThan(4.5);
  });

  it('blends a translucent colour over its ground before measuring it', () => {
    expect(contrastRatio(0x00ffffff, 0xff000000)).toBeCloseTo(1);
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21);
    // Half-opaque 0x112233 over this page is about 0x0d1721, too dark to read, so a tone from the
    // colour's palette is returned. Those tones are opaque, hence the ff alpha.
    const half = readableTone(0x80112233, [0xff090b0e], 4.5);
    expect(half >>> 24).toBe(0xff);
    expect(contrastRatio(half, 0xff090b0e)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('themes derived ahead by the build', () => {
  const SITE_ACCENT = 0xff7ce0c3;

  /** theme.ts as a build with these themes ahead loads it, with the colour library still away. */
  function loadWith(ahead: string, library: boolean): ThemeModule {
    let theme: ThemeModule | undefined;
    // A separate module registry makes theme.ts run its top level again, so it reads the variable
    // set just below. The callback runs synchronously, so theme is assigned before the clean-up.
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_THEMES_AHEAD = ahead;
      if (!library) {
        // doMock, unlike jest.mock, isn't hoisted, so it applies just in this branch; it must come
        // before theme.ts is required. The loader's promise never settles, which keeps the library
        // away.
        jest.doMock('./lib/seed_colors', () => ({
          seedColors: () => null,
          loadSeedColors: () => new Promise(() => undefined),
        }));
      }
      theme = jest.requireActual<ThemeModule>('./theme');
    });
    delete process.env.EXPO_PUBLIC_THEMES_AHEAD;
    // Without this the next load would still get the mock and find no library, even when asked for
    // one.
    jest.dontMock('./lib/seed_colors');
    if (theme === undefined) throw new Error('theme.ts did not load');
    return theme;
  }

  it('holds both brightnesses of each accent, exactly as themeFor derives them', () => {
    // Goes through JSON as the stored themes do, so a value JSON can't carry, such as NaN, would
    // show up as a difference.
    const ahead = JSON.parse(JSON.stringify(themesAhead([SITE_ACCENT])));
    expect(Object.keys(ahead).sort()).toEqual(['ff7ce0c3:dark', 'ff7ce0c3:light']);
    expect(ahead['ff7ce0c3:light']).toEqual(themeFor(SITE_ACCENT, 'light'));
    expect(ahead['ff7ce0c3:dark']).toEqual(themeFor(SITE_ACCENT, 'dark'));
  });

  it('gives those themes without the colour library, and none for another accent', () => {
    const theme = loadWith(JSON.stringify(themesAhead([SITE_ACCENT])), false);
    expect(theme.themeNow(SITE_ACCENT, 'light')).toEqual(themeFor(SITE_ACCENT, 'light'));
    // No stored entry has this accent and seedColors gives null: themeNow reports that with null,
    // while themeFor, which has to derive, throws.
    expect(theme.themeNow(0xffd0021b, 'dark')).toBeNull();
    expect(() => theme.themeFor(0xffd0021b, 'dark')).toThrow(/not loaded/);
  });

  it('derives any accent at once where the library is part of the bundle', () => {
    const theme = loadWith('', true);
    expect(theme.themeNow(0xffd0021b, 'dark')).toEqual(themeFor(0xffd0021b, 'dark'));
  });
});
