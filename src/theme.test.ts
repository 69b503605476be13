import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { SiteConfig } from './models/models';
import { cssColor, deriveTheme, rgbHex } from './theme';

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
    const t = deriveTheme({ config: config(0xff80112233) });
    expect(t.accent).toBe(0x80112233);
    expect(cssColor(t.scheme.primary)).toBe('#11223380');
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
