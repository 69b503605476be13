// A deterministic home-feed answer of about 1 MB, shaped like the content service's "/home":
// the same seed always gives the same text, so runs on different days compare.

export type FeedOptions = {
  // Floats in keys the app ignores, so the reader's float handling is exercised on a real shape.
  floats: boolean;
  /**
   * Compared with string length in UTF-16 units, not encoded bytes; block building stops at the
   * first block that reaches it, so the text ends somewhat longer.
   */
  targetBytes?: number;
};

// mulberry32: tiny, fast and good enough to vary the text.
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state stays an unsigned 32-bit integer, and the division by 2^32 below keeps results in
    // [0, 1), so an index scaled from one never reaches the list's length.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Length and order are part of the output: adding, removing or moving a word changes the generated
 * text. "an" is listed twice and so is drawn twice as often.
 */
const WORDS = [
  'Bundesregierung',
  'beschließt',
  'neue',
  'Maßnahmen',
  'für',
  'Städte',
  'und',
  'Gemeinden',
  'Bürgermeisterin',
  'kündigt',
  'Änderungen',
  'an',
  'Verkehrswende',
  'über',
  'Fußgängerzone',
  'Öffnungszeiten',
  'Wirtschaft',
  'wächst',
  'langsamer',
  'als',
  'erwartet',
  'Großbrand',
  'in',
  'der',
  'Innenstadt',
  'Feuerwehr',
  'rückt',
  'aus',
  'Mannschaft',
  'gewinnt',
  'Derby',
  'nach',
  'spätem',
  'Tor',
  'Schüler',
  'demonstrieren',
  'gegen',
  'Kürzungen',
  'Grünfläche',
  'wird',
  'bebaut',
  'Anwohner',
  'äußern',
  'Kritik',
  'Mieten',
  'steigen',
  'weiter',
  'Landtag',
  'debattiert',
  'Haushalt',
  'Gesundheitsämter',
  'warnen',
  'vor',
  'Hitze',
  'Zugverkehr',
  'eingeschränkt',
  'Umleitung',
  'ab',
  'Montag',
  'Straßenfest',
  'zieht',
  'tausende',
  'Besucher',
  'an',
];

/**
 * Used in two ways: posts draw an entry at random, while the category blocks walk the list in
 * order.
 */
const CATEGORIES = [
  ['Politik', 'politik'],
  ['Wirtschaft', 'wirtschaft'],
  ['Sport', 'sport'],
  ['Kultur', 'kultur'],
  ['Lokales', 'lokales'],
  ['Wissen', 'wissen'],
  ['Gesundheit', 'gesundheit'],
  ['Digitales', 'digitales'],
  ['Reise', 'reise'],
  ['Meinung', 'meinung'],
  ['Panorama', 'panorama'],
  ['Bildung', 'bildung'],
  ['Umwelt', 'umwelt'],
  ['Verkehr', 'verkehr'],
  ['Auto & Mobilität', 'auto-mobilitaet'],
  ['Familie', 'familie'],
] as const;

const SLUG_FOLD: Record<string, string> = {
  ä: 'ae',
  ö: 'oe',
  ü: 'ue',
  ß: 'ss',
  Ä: 'ae',
  Ö: 'oe',
  Ü: 'ue',
};

function slugOf(text: string): string {
  // Umlauts must be folded before the next replacement, which would turn them into hyphens:
  // "Öffnungszeiten für Städte" becomes "oeffnungszeiten-fuer-staedte". Runs are already
  // collapsed, so trimming one hyphen at each end is enough.
  return text
    .toLowerCase()
    .replace(/[äöüßÄÖÜ]/g, (c) => SLUG_FOLD[c] ?? c)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

// JSON string literal as a PHP backend writes it: slashes escaped, some non-ASCII as \u escapes.
function literal(text: string, escapeUnicode: boolean): string {
  let out = JSON.stringify(text).replace(/\//g, '\\/');
  if (escapeUnicode) {
    out = out.replace(
      /[\u0080-\uffff]/g,
      (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
    );
  }
  return out;
}

export function homeFeedText(options: FeedOptions): string {
  // One generator feeds everything below, so the order of draws is part of the result: an extra or
  // moved call to random() changes all text after it.
  const random = prng(20240514);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const sentence = (min: number, max: number): string => {
    // Both ends are included: for 6 and 12 the draw adds 0 to 6 words.
    const n = min + Math.floor(random() * (max - min + 1));
    const words: string[] = [];
    for (let i = 0; i < n; i++) words.push(pick(WORDS));
    const first = words[0] ?? '';
    words[0] = first.charAt(0).toUpperCase() + first.slice(1);
    return words.join(' ');
  };
  let nextId = 184_000;
  let minute = 0;

  const post = (): string => {
    const id = nextId++;
    const [catName, catSlug] = pick(CATEGORIES);
    let title = sentence(6, 12);
    // The straight quotes inside the title make the JSON carry escaped quotes.
    if (random() < 0.15) title = `„${title}“: Experte sagt "${pick(WORDS)}"`;
    if (random() < 0.1) title = `${title} – Liveticker`;
    let excerpt = `${sentence(20, 36)}. ${sentence(10, 20)} …`;
    // A string pattern replaces only the first space, giving one line break within the excerpt.
    if (random() < 0.05) excerpt = excerpt.replace(' ', '\n');
    const slug = `${slugOf(title).slice(0, 80)}-${id}`;
    // Drawn once per post, so its title, excerpt and category name share one escaping style.
    const escape = random() < 0.3;
    // Counts back from a fixed moment, not the clock. The shared minute total grows by 1 to 20 per
    // post, so each is older than the one before: steps of 5 and 12 give 08:25, then 08:13.
    const time = new Date(
      Date.UTC(2024, 4, 14, 8, 30) - (minute += 1 + Math.floor(random() * 20)) * 60_000,
    );
    const year = time.getUTCFullYear();
    const month = String(time.getUTCMonth() + 1).padStart(2, '0');
    const cover = `https://cdn.marlix.example/uploads/${year}/${month}/${slug}`;
    const fields = [
      `"id":${id}`,
      `"slug":${literal(slug, false)}`,
      `"title":${literal(title, escape)}`,
      `"excerpt":${literal(excerpt, escape)}`,
      `"url":${literal(`https://www.marlix.example/${catSlug}/${slug}`, false)}`,
      random() < 0.9 ? `"cover":${literal(`${cover}-1200x800.jpg`, false)}` : `"cover":null`,
      random() < 0.9
        ? `"cover_thumb":${literal(`${cover}-400x267.jpg`, false)}`
        : `"cover_thumb":null`,
      `"category":{"name":${literal(catName, escape)},"slug":"${catSlug}","count":${100 + Math.floor(random() * 9000)}}`,
      `"published_at":"${time.toISOString().slice(0, 19)}+00:00"`,
      `"is_breaking":${random() < 0.04}`,
      `"reading_time":${1 + Math.floor(random() * 12)}`,
    ];
    return `{${fields.join(',')}}`;
  };
  const posts = (n: number): string => {
    const list: string[] = [];
    for (let i = 0; i < n; i++) list.push(post());
    return `[${list.join(',')}]`;
  };

  const target = options.targetBytes ?? 1_000_000;
  const head = `"breaking":${posts(6)},"top":${posts(30)},"latest":${posts(120)}`;
  const blocks: string[] = [];
  let size = head.length;
  for (let i = 0; size < target; i++) {
    // Wraps after 16 entries: block 16 is "Politik" again, told apart by its count of 1016.
    const [name, slug] = CATEGORIES[i % CATEGORIES.length] ?? CATEGORIES[0];
    // Drawn before the block's posts, so turning floats on also changes the posts in the blocks,
    // while the head stays the same.
    const weight = options.floats ? `,"weight":${(0.25 + random() * 0.75).toFixed(3)}` : '';
    const block = `{"category":{"name":${literal(name, false)},"slug":"${slug}","count":${1000 + i}}${weight},"posts":${posts(40)}}`;
    blocks.push(block);
    size += block.length + 1;
  }
  const meta = options.floats ? `,"meta":{"generated_in":0.0831,"cache_hit_ratio":9.2e-1}` : '';
  const text = `{"ok":true,"data":{${head},"categories":[${blocks.join(',')}]${meta}}}`;
  // Through UTF-8 and back, as the app gets it: one flat string rather than a chain of pieces.
  return new TextDecoder().decode(new TextEncoder().encode(text));
}
