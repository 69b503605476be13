// The page template and the web manifest are static files the browser reads before any script
// runs, so they write the brand's colours out; they must be the ones of src/lib/brand_colors.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BRAND_ACCENT, BRAND_SURFACE, rgbHex } from '../src/lib/brand_colors';

const read = (file: string) => readFileSync(path.join(__dirname, '..', 'public', file), 'utf8');
const page = read('index.html');
const surface = `#${rgbHex(BRAND_SURFACE)}`;
const accent = `#${rgbHex(BRAND_ACCENT)}`;

/** The colours written in the rules of a selector, as "#rrggbb" (an alpha suffix dropped). */
function coloursOf(selector: string): string[] {
  const rules = page
    .split(selector)
    .slice(1)
    .map((rest) => rest.slice(0, rest.indexOf('}')));
  return rules.flatMap((rule) => (rule.match(/#[0-9a-f]{6}/gi) ?? []).map((c) => c.toLowerCase()));
}

describe('the brand colours written out', () => {
  it.each([
    ['the page’s own background', /<html[^>]*style="background-color: (#[0-9a-f]{6})"/i, surface],
    [
      'the page’s background before the app',
      /:root \{[^}]*background-color: (#[0-9a-f]{6})/i,
      surface,
    ],
  ])('in the page template: %s', (_what, pattern, expected) => {
    expect(pattern.exec(page)?.[1]?.toLowerCase()).toBe(expected);
  });

  it('in the page template: the launch ring, in the accent only', () => {
    const colours = coloursOf('#launch > div {');
    expect(colours.length).toBeGreaterThan(0);
    expect(new Set(colours)).toEqual(new Set([accent]));
  });

  it('in the web manifest', () => {
    const manifest = JSON.parse(read('manifest.webmanifest')) as Record<string, unknown>;
    expect([manifest['background_color'], manifest['theme_color']]).toEqual([surface, surface]);
  });
});
