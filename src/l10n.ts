// The app's own texts in German and English. Story content arrives in the requested language
// from the service and never passes through here.

type Texts = { readonly de: string; readonly en?: string };

/**
 * The German text is required and the English one optional; satisfies checks this, while as const
 * keeps the exact keys for TextKey. Placeholders in braces are filled by name, so both languages
 * of an entry must use the names the callers pass. A renamed placeholder would stay visible in the
 * text, braces included.
 */
const TEXTS = {
  home: { de: 'Start', en: 'Home' },
  sections: { de: 'Rubriken', en: 'Sections' },
  search: { de: 'Suche', en: 'Search' },
  search_hint: { de: 'Nachrichten durchsuchen …', en: 'Search the news …' },
  search_min: { de: 'Mindestens zwei Zeichen eingeben.', en: 'Enter at least two characters.' },
  no_results: { de: 'Keine Treffer.', en: 'No results.' },
  breaking: { de: 'EILMELDUNG', en: 'BREAKING' },
  top: { de: 'Top-Stories', en: 'Top stories' },
  latest: { de: 'Neueste Meldungen', en: 'Latest news' },
  all_in: { de: 'Alle in', en: 'All in' },
  read_min: { de: 'Min. Lesezeit', en: 'min read' },
  share: { de: 'Teilen', en: 'Share' },
  related: { de: 'Weiterlesen', en: 'Keep reading' },
  by: { de: 'Von', en: 'By' },
  retry: { de: 'Erneut versuchen', en: 'Try again' },
  page_loading: { de: 'Seite wird geladen …', en: 'Loading the page …' },
  body_loading: { de: 'Text wird geladen …', en: 'Loading the text …' },
  // The client's own failure messages (German, as it writes them), and how they read in English.
  failure_timeout: {
    de: 'Zeitüberschreitung – bitte Verbindung prüfen.',
    en: 'Timed out – please check your connection.',
  },
  failure_offline: { de: 'Keine Verbindung zum Server.', en: 'No connection to the server.' },
  failure_status: { de: 'Serverfehler ({n})', en: 'Server error ({n})' },
  failure_page_code: {
    de: 'Dieser Teil der App konnte nicht geladen werden.',
    en: 'This part of the app could not be loaded.',
  },
  ad: { de: 'Anzeige', en: 'Advertisement' },
  menu: { de: 'Menü', en: 'Menu' },
  privacy: { de: 'Datenschutz', en: 'Privacy policy' },
  imprint: { de: 'Impressum', en: 'Legal notice' },
  language: { de: 'Sprache', en: 'Language' },
  ago_min: { de: 'vor {n} Min.', en: '{n} min ago' },
  ago_h: { de: 'vor {n} Std.', en: '{n} h ago' },
  push: { de: 'Push-Meldungen', en: 'Push notifications' },
  // The menu's push entry while the system refuses notifications for good; it opens the settings.
  push_blocked: {
    de: 'Push-Meldungen in den Einstellungen erlauben',
    en: 'Allow push notifications in Settings',
  },
  push_title: { de: 'Eilmeldungen per Push?', en: 'Get breaking news by push?' },
  push_text: {
    de: 'Wir benachrichtigen dich bei wichtigen Meldungen. Du kannst das jederzeit im Menü oben rechts ändern.',
    en: 'We notify you about important stories. You can change this anytime in the top-right menu.',
  },
  yes: { de: 'Ja, gern', en: 'Yes, please' },
  no: { de: 'Nein danke', en: 'No thanks' },
  read: { de: 'Lesen', en: 'Read' },
  empty: { de: 'Noch keine Meldungen.', en: 'No stories yet.' },
  link_copied: { de: 'Link kopiert', en: 'Link copied' },
  next_story: { de: 'Nächster Beitrag', en: 'Next story' },
  previous_story: { de: 'Vorheriger Beitrag', en: 'Previous story' },
  picture_open: { de: 'Bild vergrößern', en: 'Enlarge picture' },
  close: { de: 'Schließen', en: 'Close' },
  display: { de: 'Darstellung', en: 'Display' },
  text_size: { de: 'Textgröße', en: 'Text size' },
  text_preview: {
    de: 'So liest sich ein Artikel in dieser Größe.',
    en: 'This is how a story reads at this size.',
  },
  theme: { de: 'Farbschema', en: 'Theme' },
  theme_dark: { de: 'Dunkel', en: 'Dark' },
  theme_light: { de: 'Hell', en: 'Light' },
  theme_system: { de: 'Wie System', en: 'Like the system' },
  library: { de: 'Merkliste', en: 'Saved' },
  save: { de: 'Merken', en: 'Save' },
  saved: { de: 'Gemerkt', en: 'Saved' },
  unsave: { de: 'Aus der Merkliste entfernen', en: 'Remove from saved' },
  saved_done: { de: 'Zur Merkliste hinzugefügt', en: 'Added to saved stories' },
  saved_dropped: {
    de: 'Zur Merkliste hinzugefügt. Sie hält {n} Meldungen; die älteste ist entfallen: {title}',
    en: 'Added to saved stories. They hold {n} stories; the oldest was removed: {title}',
  },
  unsaved_done: { de: 'Aus der Merkliste entfernt', en: 'Removed from saved stories' },
  undo: { de: 'Rückgängig', en: 'Undo' },
  saved_stories: { de: 'Gemerkte Meldungen', en: 'Saved stories' },
  saved_empty: {
    de: 'Hier bewahrst du Meldungen für später auf. Tippe in einer Meldung auf das Lesezeichen oder halte eine Meldung in einer Liste gedrückt.',
    en: 'Keep stories here to read later. Tap the bookmark on a story, or press and hold a story in any list.',
  },
  recently_read: { de: 'Zuletzt gelesen', en: 'Recently read' },
  read_empty: {
    de: 'Hier findest du die Meldungen wieder, die du zuletzt geöffnet hast.',
    en: 'Stories you open appear here, so you can find them again.',
  },
  clear_history: { de: 'Verlauf löschen', en: 'Clear history' },
  clear_history_ask: { de: 'Verlauf löschen?', en: 'Clear history?' },
  clear_history_text: {
    de: 'Die zuletzt gelesenen Meldungen und wo du in ihnen stehen geblieben bist, werden gelöscht. Deine Merkliste bleibt.',
    en: 'Your recently read stories and where you stopped in them will be deleted. Your saved stories stay.',
  },
  cancel: { de: 'Abbrechen', en: 'Cancel' },
  delete: { de: 'Löschen', en: 'Delete' },
  read_mark: { de: 'gelesen', en: 'read' },
  continue_at: { de: 'Weiterlesen bei {n} %', en: 'Continue at {n} %' },
  section_empty: {
    de: 'Gerade nichts in dieser Rubrik.',
    en: 'Nothing in this section right now.',
  },
  strip_previous: { de: '{name}: zurückblättern', en: '{name}: scroll back' },
  strip_next: { de: '{name}: weiterblättern', en: '{name}: scroll on' },
  search_clear: { de: 'Suchfeld leeren', en: 'Clear the search field' },
  share_link: { de: 'Link zum Kopieren', en: 'Link to copy' },
  // Labels of the toolkit's own controls and texts only assistive technology reads.
  back: { de: 'Zurück', en: 'Back' },
  close_menu: { de: 'Menü schließen', en: 'Close menu' },
  tabs: { de: 'Hauptnavigation', en: 'Main navigation' },
  skip_to_content: { de: 'Zum Inhalt springen', en: 'Skip to content' },
  results: { de: '{n} Treffer', en: '{n} results' },
} as const satisfies Record<string, Texts>;

/**
 * Follows the table by itself: a new entry is a valid key at once, and removing one makes the
 * typed calls that use it fail to compile.
 */
export type TextKey = keyof typeof TEXTS;

/**
 * The same object under a wider type: any string may index it and en may be absent, which are the
 * cases the lookup in t has to handle.
 */
const table: Readonly<Record<string, Texts>> = TEXTS;

/**
 * Subtracting two times gives milliseconds; ago divides by these two constants to get whole
 * minutes and hours.
 */
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

/**
 * Pads days and months for dates, so 5 becomes "05" and 12 stays "12". It expects a whole number
 * that is not negative.
 */
function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Gives out texts and story ages for one language, fixed when the object is made; another language
 * needs another object. Only the exact codes "en" and "de" are matched, so "fr" and also "en-US"
 * get the German texts and the German date order.
 */
export class L10n {
  constructor(readonly lang: string) {}

  /** The text of a key in this language, else German, else the key; "{name}" placeholders filled. */
  t(key: TextKey, params: Readonly<Record<string, string>> = {}): string {
    // Only the table's own entries count. A key such as "toString" would otherwise pick up the
    // function that every object inherits.
    const entry = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
    // The fallbacks run in order: the text in this language, then the German one, then the key. An
    // entry without English therefore reads as German in an English app, and an unknown key shows
    // up as itself instead of failing.
    let text: string =
      (this.lang === 'en' || this.lang === 'de' ? entry?.[this.lang] : undefined) ??
      entry?.de ??
      key;
    // Splitting and joining replaces every occurrence and takes the value literally, with no
    // special meaning for "$" signs. Values are filled in the order of the params, so a later name
    // is also replaced inside an earlier value. For saved_dropped, passing n before title keeps a
    // "{n}" within a story's title as it is.
    for (const [name, value] of Object.entries(params)) {
      text = text.split(`{${name}}`).join(value);
    }
    return text;
  }

  /** A story's age: minutes up to an hour, hours up to a day, then its date. */
  ago(time: Date | null, now: Date = new Date()): string {
    // A story without a time gets an empty string, so callers can show the result without a check
    // of their own.
    if (time === null) return '';
    const diff = now.getTime() - time.getTime();
    // Cuts off the started minute: 59 minutes 59 seconds is 3,599,000 ms, which gives 59 and not
    // 60.
    const minutes = Math.trunc(diff / MINUTE_MS);
    // The test on diff keeps out times ahead of now; a minute ahead gives -1, which would pass the
    // limit of 59 and read as one minute ago. Less than a full minute counts as 1, so "0 min"
    // never appears.
    if (diff >= 0 && minutes <= 59) return this.t('ago_min', { n: String(Math.max(minutes, 1)) });
    const hours = Math.trunc(diff / HOUR_MS);
    // An age that reaches this line is at least 60 minutes, so hours starts at 1 and needs no
    // lower bound. At 23:59 the division gives 23; at exactly 24 hours it gives 24 and the date
    // takes over.
    if (diff >= 0 && hours <= 23) return this.t('ago_h', { n: String(hours) });
    // The parts are read in the device's time zone, so one moment can show different dates in
    // different places.
    const y = String(time.getFullYear());
    // getMonth counts from 0, so May arrives as 4.
    const m = twoDigits(time.getMonth() + 1);
    const d = twoDigits(time.getDate());
    // English puts the year first, as in 2024-05-05; every other language gets the German
    // 05.05.2024.
    return this.lang === 'en' ? `${y}-${m}-${d}` : `${d}.${m}.${y}`;
  }
}
