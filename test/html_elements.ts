// The elements of the HTML standard, a few obsolete ones newsroom systems still send, and some
// unknown and custom ones, each with the words "vor", "innen" and "nach" around and inside it,
// and what a reader of the story must see of "innen".
//
// - inline / block: the text stays, in the line or as a block of its own (checked where the app
//   decides the layout, for elements the renderer has no view of its own for);
// - kept: the text stays, laid out by the renderer's own view;
// - dropped: the text is not shown (code, other pages and plug-ins, form controls, a head);
// - void: the element holds nothing; the text around it stays.

export type Seen = 'inline' | 'block' | 'kept' | 'dropped' | 'void';

export interface ElementCase {
  tag: string;
  seen: Seen;
  /** The fixture, with the element in place of {}; by default the element in a line of text. */
  around?: string;
}

const LINE = '<div>vor {} nach</div>';
const TABLE = '<div>vor</div><table>{}</table><div>nach</div>';
const ROW = '<div>vor</div><table><tr>{}</tr></table><div>nach</div>';
const LIST = '<div>vor</div><ul>{}</ul><div>nach</div>';
const DEFINITIONS = '<div>vor</div><dl>{}</dl><div>nach</div>';
const RUBY = '<div>vor <ruby>漢{}</ruby> nach</div>';

const table: [string, Seen, string?][] = [
  ['a', 'kept'],
  ['abbr', 'kept'],
  ['address', 'kept'],
  ['area', 'void'],
  ['article', 'kept'],
  ['aside', 'kept'],
  ['audio', 'inline'],
  ['b', 'kept'],
  ['base', 'void'],
  ['bdi', 'kept'],
  ['bdo', 'kept'],
  ['blockquote', 'kept'],
  ['body', 'kept'],
  ['br', 'void'],
  ['button', 'dropped'],
  ['canvas', 'inline'],
  ['caption', 'block', TABLE],
  ['cite', 'kept'],
  ['code', 'kept'],
  ['col', 'void', '<div>vor</div><table><colgroup>{}</colgroup></table><div>nach</div>'],
  ['colgroup', 'block', TABLE],
  ['data', 'kept'],
  ['datalist', 'dropped'],
  ['dd', 'kept', DEFINITIONS],
  ['del', 'kept'],
  ['details', 'block'],
  ['dfn', 'kept'],
  ['dialog', 'block'],
  ['div', 'kept'],
  ['dl', 'kept'],
  ['dt', 'kept', DEFINITIONS],
  ['em', 'kept'],
  ['embed', 'void'],
  ['fieldset', 'block'],
  ['figcaption', 'kept', '<div>vor</div><figure>{}</figure><div>nach</div>'],
  ['figure', 'kept'],
  ['footer', 'kept'],
  ['form', 'block'],
  ['h1', 'kept'],
  ['h2', 'kept'],
  ['h3', 'kept'],
  ['h4', 'kept'],
  ['h5', 'kept'],
  ['h6', 'kept'],
  ['head', 'dropped'],
  ['header', 'kept'],
  ['hgroup', 'kept'],
  ['hr', 'void'],
  ['html', 'block'],
  ['i', 'kept'],
  ['iframe', 'dropped'],
  ['img', 'void'],
  ['input', 'void'],
  ['ins', 'kept'],
  ['kbd', 'kept'],
  ['label', 'inline'],
  ['legend', 'block', '<div>vor</div><fieldset>{}</fieldset><div>nach</div>'],
  ['li', 'kept', LIST],
  ['link', 'void'],
  ['main', 'kept'],
  ['map', 'inline'],
  ['mark', 'kept'],
  ['math', 'inline'],
  ['menu', 'kept'],
  ['meta', 'void'],
  ['meter', 'dropped'],
  ['nav', 'kept'],
  ['noscript', 'inline'],
  ['object', 'dropped'],
  ['ol', 'kept'],
  ['optgroup', 'dropped'],
  ['option', 'dropped'],
  ['output', 'dropped'],
  ['p', 'kept'],
  ['picture', 'kept'],
  ['pre', 'kept'],
  ['progress', 'dropped'],
  ['q', 'kept'],
  ['rp', 'kept', RUBY],
  ['rt', 'kept', RUBY],
  ['ruby', 'kept'],
  ['s', 'kept'],
  ['samp', 'kept'],
  ['script', 'dropped'],
  ['search', 'block'],
  ['section', 'kept'],
  ['select', 'dropped'],
  ['slot', 'inline'],
  ['small', 'kept'],
  ['source', 'void'],
  ['span', 'kept'],
  ['strong', 'kept'],
  ['style', 'dropped'],
  ['sub', 'kept'],
  ['summary', 'block', '<div>vor</div><details>{}</details><div>nach</div>'],
  ['sup', 'kept'],
  ['svg', 'inline'],
  ['table', 'kept'],
  ['tbody', 'kept', '<div>vor</div><table>{}</table><div>nach</div>'],
  ['td', 'kept', ROW],
  ['template', 'dropped'],
  ['textarea', 'dropped'],
  ['tfoot', 'kept', TABLE],
  ['th', 'kept', ROW],
  ['thead', 'kept', TABLE],
  ['time', 'kept'],
  ['title', 'dropped'],
  ['tr', 'kept', TABLE],
  ['track', 'void'],
  ['u', 'kept'],
  ['ul', 'kept'],
  ['var', 'kept'],
  ['video', 'inline'],
  ['wbr', 'void'],
  // Obsolete, still sent.
  ['acronym', 'kept'],
  ['big', 'kept'],
  ['blink', 'inline'],
  ['center', 'block'],
  ['font', 'inline'],
  ['frameset', 'dropped'],
  ['marquee', 'block'],
  ['nobr', 'inline'],
  ['noembed', 'dropped'],
  ['noframes', 'dropped'],
  ['plaintext', 'kept'],
  ['strike', 'kept'],
  ['tt', 'kept'],
  ['xmp', 'kept'],
  // Unknown and custom.
  ['x', 'inline'],
  ['unknown', 'inline'],
  ['x-custom', 'inline'],
  ['news-teaser', 'inline'],
  ['my-widget', 'inline'],
];

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta']);
const VOID_MORE = new Set(['source', 'track', 'wbr']);

export const ELEMENT_CASES: readonly ElementCase[] = table.map(([tag, seen, around]) => ({
  tag,
  seen,
  around,
}));

/** The fixture of a case, its marker words numbered so that cases can share one body. */
export function fixtureOf(c: ElementCase, n = ''): string {
  const element =
    VOID.has(c.tag) || VOID_MORE.has(c.tag) ? `<${c.tag}>` : `<${c.tag}>innen${n}</${c.tag}>`;
  return (c.around ?? LINE)
    .replace('{}', element)
    .replace('vor', `vor${n}`)
    .replace('nach', `nach${n}`);
}
