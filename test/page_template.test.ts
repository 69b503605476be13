// The web page template (public/index.html) paints before any script: it must carry the icon
// font the app ships and name only files that the public folder holds.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_ACCENT } from '../src/models/models';
import { rgbHex } from '../src/lib/brand_colors';
import { themeFor } from '../src/theme';

const ROOT = path.resolve(__dirname, '..');
const page = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');

it('inlines exactly the icon font the app ships (npm run icons rewrites both)', () => {
  // The capture runs to the bracket closing url(...). Without an inlined font it is undefined,
  // which fails the comparison below.
  const inline = /data:font\/ttf;base64,([^)]*)\)/.exec(page)?.[1];
  const shipped = readFileSync(path.join(ROOT, 'assets/fonts/MaterialCommunityIconsSubset.ttf'));
  expect(inline).toBe(shipped.toString('base64'));
});

it('names only files the public folder holds', () => {
  const hrefs = [...page.matchAll(/<link [^>]*href="([^"]+)"/g)].map((m) => m[1] ?? '');
  // Without this, a pattern that no longer matches the template's links would leave the loop empty
  // and the test green.
  expect(hrefs.length).toBeGreaterThan(0);
  // path.join keeps an href with a leading slash inside public: /a.png becomes public/a.png.
  for (const href of hrefs) expect(existsSync(path.join(ROOT, 'public', href))).toBe(true);
  const manifest = JSON.parse(
    readFileSync(path.join(ROOT, 'public/manifest.webmanifest'), 'utf8'),
  ) as {
    icons: { src: string }[];
  };
  for (const icon of manifest.icons)
    expect(existsSync(path.join(ROOT, 'public', icon.src))).toBe(true);
});

it('paints a stored light theme in the light theme’s own page colours', () => {
  // The lazy group stops at the first closing script tag. A missing script gives an empty string,
  // so the checks below fail.
  const early = /<script id="early-theme">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
  const light = themeFor(DEFAULT_ACCENT, 'light');
  // Compares source text, so the script must spell these assignments exactly this way, quotes and
  // spaces included.
  expect(early).toContain(`root.style.backgroundColor = '#${rgbHex(light.pageBackground)}'`);
  expect(early).toContain(`root.style.color = '#${rgbHex(light.bodyText)}'`);
  expect(early).toContain("getItem('theme')");
});
