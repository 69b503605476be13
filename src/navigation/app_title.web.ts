/** The browser tab's title. */
export function showAppTitle(title: string): void {
  document.title = title;
}

/**
 * The page's language is that of the texts it shows (German by default), so screen readers
 * and hyphenation follow the reader's choice rather than the toolkit's English.
 */
export function markContentLanguage(lang: string): void {
  document.documentElement.lang = lang;
}
