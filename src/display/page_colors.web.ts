import type { ThemeChoice } from '../settings/display_prefs';

/**
 * The page itself wears the theme: its background (seen while views are still being drawn),
 * the browser's own controls and scroll bars, and the colour of its bar on phones.
 */
export function showPageColors(dark: boolean, background: string, _choice: ThemeChoice): void {
  const root = document.documentElement;
  const scheme = dark ? 'dark' : 'light';
  root.style.backgroundColor = background;
  root.style.colorScheme = scheme;
  document.querySelector('meta[name="color-scheme"]')?.setAttribute('content', scheme);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', background);
}
