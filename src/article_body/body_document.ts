// A story's HTML made safe to lay out, whatever the newsroom's system sent: parsed a piece at a
// time, nesting beyond a fixed depth flattened (every word kept, in order), addresses on
// attributes made absolute (never in text), and the body cut into slices that can be drawn one
// after another. Everything here walks the tree with its own stack: a body nested 100,000 deep
// must not reach the engine's call stack.

import { DomHandler, Document, Element, Text, type ChildNode, isTag, isText } from 'domhandler';
import { Parser, Tokenizer } from 'htmlparser2';

import { absoluteUrl } from '../lib/absolute_url';

/** Elements nested deeper than this lose their own boxes; their words stay in order. */
export const MAX_DEPTH = 64;
/** How much of the text one parsing step reads. */
export const PARSE_STEP_CHARS = 32 * 1024;
/** The rough cost of one slice: characters of text, plus a fixed amount per element. */
export const SLICE_COST = 12_000;
const ELEMENT_COST = 40;
/** Text kept together when deep nesting is flattened: long enough to be few nodes. */
const TEXT_RUN_CHARS = 2_000;
/** Nodes visited between two pauses of the stepwise preparation. */
const NODES_PER_STEP = 1_024;

/**
 * Work that pauses now and then (`yield`), so whoever drives it can hand the main thread back
 * between steps; its value comes with the last step.
 */
export type Steps<T> = Generator<void, T, void>;

/** Runs stepwise work through to its value, without pausing. */
export function finish<T>(steps: Steps<T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done === true) return next.value;
  }
}

// A <base> element would resolve relative links into addresses that open; they must do nothing.
const IGNORED_TAGS = new Set(['base']);
// Kept as they are when their ancestors are flattened: they hold no words but show something.
const KEPT_LEAVES = new Set(['img', 'br', 'hr']);
// Boxes that start a line of their own.
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'td',
  'th',
  'tr',
  'ul',
]);
// Cut into several slices only where a cut changes nothing a reader sees but a gap: generic
// boxes and paragraphs, not lists (numbering), tables (columns) or preformatted text.
const SPLITTABLE = new Set([
  'body',
  'div',
  'section',
  'article',
  'main',
  'aside',
  'header',
  'footer',
  'blockquote',
  'p',
  'span',
  'figure',
]);

type ElementVisitor = (element: Element) => void;

/** The parser's handler, telling each element to `onElement` once its children are parsed. */
class BodyHandler extends DomHandler {
  constructor(private readonly _onElement: ElementVisitor | undefined) {
    super(undefined, { withStartIndices: false, withEndIndices: false });
  }

  override onclosetag(): void {
    const open = this.tagStack[this.tagStack.length - 1];
    if (open !== undefined && isTag(open)) this._onElement?.(open);
    super.onclosetag();
  }
}

/**
 * An array that is used top first (`unshift`, `shift`, `[0]`, `indexOf` from the top), kept
 * bottom first underneath. The parser keeps its open elements so, and `unshift` on a plain
 * array moves them all: 100,000 nested elements would take seconds.
 */
function topFirstStack<T>(): T[] {
  const items: T[] = [];
  const ops = {
    unshift: (value: T) => items.push(value),
    shift: () => items.pop(),
    indexOf: (value: T) => {
      for (let i = items.length - 1; i >= 0; i--)
        if (items[i] === value) return items.length - 1 - i;
      return -1;
    },
  };
  return new Proxy(items, {
    get(target, key) {
      if (key === 'length') return items.length;
      if (
        typeof key === 'string' &&
        key !== '' &&
        key.charCodeAt(0) >= 48 &&
        key.charCodeAt(0) <= 57
      ) {
        return items[items.length - 1 - Number(key)];
      }
      if (key === 'unshift' || key === 'shift' || key === 'indexOf') return ops[key];
      return Reflect.get(target, key) as unknown;
    },
  });
}

/** Parses a body a step at a time, so a long one never holds the main thread for long. */
export class BodyParser {
  private readonly _handler: BodyHandler;
  private readonly _parser: Parser;
  private _at = 0;

  constructor(
    private readonly _html: string,
    onElement?: ElementVisitor,
  ) {
    this._handler = new BodyHandler(onElement);
    this._parser = new Parser(this._handler, { decodeEntities: true, lowerCaseTags: true });
    // The parser's own stacks of open elements (htmlparser2 10.1, pinned), replaced before use.
    const internals = this._parser as unknown as { stack: string[]; foreignContext: boolean[] };
    internals.stack = topFirstStack<string>();
    const foreign = topFirstStack<boolean>();
    for (let i = internals.foreignContext.length - 1; i >= 0; i--) {
      foreign.unshift(internals.foreignContext[i] as boolean);
    }
    internals.foreignContext = foreign;
  }

  /** Reads up to `chars` more characters; true once everything is read. */
  step(chars = PARSE_STEP_CHARS): boolean {
    if (this._at >= this._html.length) return true;
    const end = Math.min(this._html.length, this._at + chars);
    this._parser.write(this._html.slice(this._at, end));
    this._at = end;
    if (end < this._html.length) return false;
    this._parser.end();
    return true;
  }

  get document(): Document {
    return this._handler.root;
  }
}

function setChildren(parent: Element | Document, children: ChildNode[]): void {
  parent.children = children;
  for (let i = 0; i < children.length; i++) {
    const child = children[i] as ChildNode;
    child.parent = parent;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  }
}

/** A srcset's candidates ("url width-or-density", comma-separated) with each address made absolute. */
function absoluteSrcset(srcset: string, origin: string): string {
  return srcset
    .split(',')
    .map((candidate) => {
      const trimmed = candidate.trim();
      if (trimmed === '') return candidate;
      const space = trimmed.search(/\s/);
      const url = space < 0 ? trimmed : trimmed.slice(0, space);
      const rest = space < 0 ? '' : trimmed.slice(space);
      return `${absoluteUrl(url, origin)}${rest}`;
    })
    .join(', ');
}

/** The attributes that hold addresses, each with how its value is made absolute. */
const ADDRESS_ATTRIBUTES: Readonly<Record<string, (value: string, origin: string) => string>> = {
  href: (value, origin) => absoluteUrl(value.trim(), origin),
  src: (value, origin) => absoluteUrl(value.trim(), origin),
  srcset: absoluteSrcset,
};

function absoluteAttributes(element: Element, origin: string): void {
  const { attribs } = element;
  for (const name of Object.keys(ADDRESS_ATTRIBUTES)) {
    const value = attribs[name];
    if (value !== undefined) attribs[name] = (ADDRESS_ATTRIBUTES[name] as Absolute)(value, origin);
  }
}

type Absolute = (value: string, origin: string) => string;

// The tokenizer's kinds of attribute value (htmlparser2 10.1, pinned).
const UNQUOTED = 1;
const DOUBLE_QUOTED = 3;

/**
 * The HTML text with the addresses of its `href`, `src` and `srcset` attributes made absolute,
 * as the drawn body has them; every other character stays as it was, text showing markup and
 * scripts included. A value that changes is written anew in double quotes.
 */
export function absoluteHtml(html: string, origin: string): string {
  const edits: { from: number; to: number; text: string }[] = [];
  let name = '';
  let nameEnd = 0;
  let value = '';
  const ignore = () => undefined;
  const tokenizer = new Tokenizer(
    { decodeEntities: true, xmlMode: false },
    {
      onattribname(start, end) {
        name = html.slice(start, end).toLowerCase();
        nameEnd = end;
        value = '';
      },
      onattribdata(start, end) {
        value += html.slice(start, end);
      },
      onattribentity(codePoint) {
        value += String.fromCodePoint(codePoint);
      },
      onattribend(quote, end) {
        const absolute = ADDRESS_ATTRIBUTES[name];
        if (absolute === undefined || quote < UNQUOTED || quote > DOUBLE_QUOTED) return;
        const made = absolute(value, origin);
        if (made === value) return;
        // The value starts after "=" and the blanks around it; a quoted one ends at its quote.
        let from = html.indexOf('=', nameEnd) + 1;
        while (/\s/.test(html.charAt(from))) from++;
        // The value with its quotes, if any, is replaced.
        edits.push({
          from,
          to: end,
          text: `"${made.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`,
        });
      },
      oncdata: ignore,
      onclosetag: ignore,
      oncomment: ignore,
      ondeclaration: ignore,
      onend: ignore,
      onopentagend: ignore,
      onopentagname: ignore,
      onprocessinginstruction: ignore,
      onselfclosingtag: ignore,
      ontext: ignore,
      ontextentity: ignore,
    },
  );
  tokenizer.write(html);
  tokenizer.end();
  let out = '';
  let at = 0;
  for (const edit of edits) {
    out += html.slice(at, edit.from) + edit.text;
    at = edit.to;
  }
  return out + html.slice(at);
}

/**
 * Everything inside `element` as a flat list in document order: its text (adjacent pieces
 * joined into runs) and the pictures and breaks among it.
 */
function* flatContent(element: Element, origin: string): Steps<ChildNode[]> {
  const out: ChildNode[] = [];
  let visited = 0;
  let run = '';
  const flush = () => {
    if (run !== '') out.push(new Text(run));
    run = '';
  };
  const stack: ChildNode[] = [...element.children].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as ChildNode;
    if (++visited % NODES_PER_STEP === 0) yield;
    if (isText(node)) {
      run += node.data;
      if (run.length >= TEXT_RUN_CHARS) flush();
    } else if (isTag(node)) {
      if (IGNORED_TAGS.has(node.name)) continue;
      if (KEPT_LEAVES.has(node.name)) {
        flush();
        absoluteAttributes(node, origin);
        setChildren(node, []);
        out.push(node);
        continue;
      }
      // Words of neighbouring blocks stay apart, as the blocks' own lines kept them.
      if (BLOCKS.has(node.name) && run !== '' && !/\s$/.test(run)) run += ' ';
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i] as ChildNode);
    }
  }
  flush();
  return out;
}

/**
 * The document as it is drawn: in a body element as the renderer expects it, without ignored
 * elements, addresses on `href`, `src` and `srcset` absolute against `origin`, and nothing
 * nested deeper than `maxDepth`.
 */
export function prepareBody(document: Document, origin: string, maxDepth = MAX_DEPTH): Element {
  return finish(prepareBodySteps(document, origin, maxDepth));
}

/** `prepareBody` a step at a time. */
export function* prepareBodySteps(
  document: Document,
  origin: string,
  maxDepth = MAX_DEPTH,
): Steps<Element> {
  const body = bodyOf(document);
  const stack: { element: Element; depth: number }[] = [{ element: body, depth: 0 }];
  let visited = 0;
  while (stack.length > 0) {
    const { element, depth } = stack.pop() as { element: Element; depth: number };
    visited += element.children.length;
    if (visited >= NODES_PER_STEP) {
      visited = 0;
      yield;
    }
    if (depth >= maxDepth) {
      setChildren(element, yield* flatContent(element, origin));
      continue;
    }
    const kept: ChildNode[] = [];
    let changed = false;
    for (const child of element.children) {
      if (isTag(child) && IGNORED_TAGS.has(child.name)) {
        changed = true;
        continue;
      }
      kept.push(child);
      if (isTag(child)) {
        absoluteAttributes(child, origin);
        stack.push({ element: child, depth: depth + 1 });
      }
    }
    if (changed) setChildren(element, kept);
  }
  return body;
}

/** The body element: the document's own, or a new one holding everything it has. */
function bodyOf(document: Document): Element {
  let root: Document | Element = document;
  const html = document.children.find((c) => isTag(c) && c.name === 'html');
  if (html !== undefined && isTag(html)) root = html;
  const body = root.children.find((c) => isTag(c) && c.name === 'body');
  if (body !== undefined && isTag(body)) return body;
  const made = new Element('body', {});
  setChildren(made, [...root.children]);
  return made;
}

/** Each node's rough drawing cost, the node's own and everything inside it. */
function* costs(root: Element): Steps<Map<ChildNode | Element, number>> {
  const cost = new Map<ChildNode | Element, number>();
  // Children before parents: a reversed pre-order visits every child before its parent.
  const order: (ChildNode | Element)[] = [];
  const stack: (ChildNode | Element)[] = [root];
  while (stack.length > 0) {
    const node = stack.pop() as ChildNode | Element;
    order.push(node);
    if (order.length % NODES_PER_STEP === 0) yield;
    if (isTag(node)) for (const child of node.children) stack.push(child);
  }
  for (let i = order.length - 1; i >= 0; i--) {
    const node = order[i] as ChildNode | Element;
    if (i % NODES_PER_STEP === 0) yield;
    if (isText(node)) cost.set(node, node.data.length);
    else if (isTag(node)) {
      let sum = ELEMENT_COST;
      for (const child of node.children) sum += cost.get(child) ?? 0;
      cost.set(node, sum);
    } else cost.set(node, 0);
  }
  return cost;
}

/** A copy of an element without its children: the same box for another share of them. */
function shallowCopy(element: Element): Element {
  return new Element(element.name, { ...element.attribs });
}

/**
 * The body cut into documents of about `budget` each, in reading order, to be drawn one after
 * another. A box too large for one slice is cut into copies of itself holding a share of its
 * children each, where that changes only the gaps between them.
 */
export function sliceBody(body: Element, budget = SLICE_COST): Document[] {
  return finish(sliceBodySteps(body, budget));
}

/** `sliceBody` a step at a time. */
export function* sliceBodySteps(body: Element, budget = SLICE_COST): Steps<Document[]> {
  const cost = yield* costs(body);
  let placed = 0;
  const slices: Document[] = [];
  let top: ChildNode[] = [];
  let spent = 0;
  // The boxes being cut that the current slice has copies of, outermost first.
  let openBoxes: Element[] = [];
  let openCopies: Element[] = [];
  const close = () => {
    if (top.length > 0) {
      const box = shallowCopy(body);
      box.children = top;
      const doc = new Document([box]);
      relink(doc);
      slices.push(doc);
    }
    top = [];
    spent = 0;
    openBoxes = [];
    openCopies = [];
  };
  const place = (node: ChildNode, around: readonly Element[]) => {
    let shared = 0;
    while (shared < openBoxes.length && openBoxes[shared] === around[shared]) shared++;
    openBoxes = openBoxes.slice(0, shared);
    openCopies = openCopies.slice(0, shared);
    for (let i = shared; i < around.length; i++) {
      const copy = shallowCopy(around[i] as Element);
      (openCopies[openCopies.length - 1]?.children ?? top).push(copy);
      openBoxes.push(around[i] as Element);
      openCopies.push(copy);
    }
    (openCopies[openCopies.length - 1]?.children ?? top).push(node);
  };

  // Pieces still to place, each with the boxes being cut around it.
  const pending: { node: ChildNode; around: readonly Element[] }[] = [];
  for (let i = body.children.length - 1; i >= 0; i--) {
    pending.push({ node: body.children[i] as ChildNode, around: [] });
  }
  while (pending.length > 0) {
    const { node, around } = pending.pop() as { node: ChildNode; around: readonly Element[] };
    if (++placed % NODES_PER_STEP === 0) yield;
    const nodeCost = cost.get(node) ?? 0;
    if (nodeCost > budget && isTag(node) && SPLITTABLE.has(node.name) && node.children.length > 0) {
      const inner = [...around, node];
      for (let i = node.children.length - 1; i >= 0; i--) {
        pending.push({ node: node.children[i] as ChildNode, around: inner });
      }
      continue;
    }
    if (spent > 0 && spent + nodeCost > budget) close();
    place(node, around);
    spent += nodeCost;
  }
  close();
  return slices;
}

function relink(doc: Document): void {
  const stack: (Document | Element)[] = [doc];
  while (stack.length > 0) {
    const parent = stack.pop() as Document | Element;
    setChildren(parent, parent.children);
    for (const child of parent.children) if (isTag(child)) stack.push(child);
  }
}

/** Parses and prepares a whole body at once: for short bodies, drawn in the first frame. */
export function bodySlices(
  html: string,
  origin: string,
  onElement?: ElementVisitor,
  budget = SLICE_COST,
): Document[] {
  const parser = new BodyParser(html, onElement);
  parser.step(Number.POSITIVE_INFINITY);
  return sliceBody(prepareBody(parser.document, origin), budget);
}

/** All the text of a document in order, for tests and checks. */
export function textOf(root: Document | Element): string {
  let out = '';
  const stack: ChildNode[] = [...root.children].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as ChildNode;
    if (isText(node)) out += node.data;
    else if (isTag(node))
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i] as ChildNode);
  }
  return out;
}
