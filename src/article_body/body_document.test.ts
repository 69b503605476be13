/*
 * Exercises the steps from HTML text to drawable documents without rendering anything: parsing,
 * preparing, then slicing, either one by one or together through bodySlices. Results are compared
 * mostly as lists of words, which stay the same wherever a slice is cut. The helpers walk trees
 * with stacks of their own, since recursion over 100,000 levels would exhaust the call stack.
 * Preparing changes the parsed tree in place, so comparisons of two runs parse the HTML afresh for
 * each.
 */
import { type ChildNode, type Document, type Element, isTag } from 'domhandler';

import {
  BodyParser,
  MAX_DEPTH,
  absoluteHtml,
  bodySlices,
  prepareBody,
  prepareBodySteps,
  sliceBody,
  sliceBodySteps,
  textOf,
} from './body_document';

const ORIGIN = 'https://news.example';

/** How deep elements are nested below the root, counted with a stack of its own. */
function depthOf(root: Document | Element): number {
  let deepest = 0;
  const stack: [ChildNode | Document | Element, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [ChildNode, number];
    deepest = Math.max(deepest, depth);
    // isTag is false for a Document, so the root needs its own test or the walk would end at once.
    // Text nodes are counted as a level too, but have no children to follow.
    if (isTag(node) || node.type === 'root')
      for (const child of (node as Element).children) stack.push([child, depth + 1]);
  }
  return deepest;
}

/**
 * Dropping empty pieces makes the comparison blind to the amount of white space, including the
 * blank put between joined slices.
 */
const words = (text: string) => text.split(/\s+/).filter((w) => w !== '');

/**
 * Puts a marker word at every thousandth level, so lost or reordered text shows up: 1,000 levels
 * give only ebene0 before the innermost words, 100,000 levels give 100 markers. Nearly all markers
 * lie beyond the depth limit.
 */
function nested(levels: number): { html: string; words: string[] } {
  let open = '';
  let close = '';
  const said: string[] = [];
  for (let i = 0; i < levels; i++) {
    const word = i % 1000 === 0 ? `ebene${i} ` : '';
    if (word !== '') said.push(word.trim());
    open += `<div>${word}`;
    close += '</div>';
  }
  said.push('innerste', 'Worte');
  return { html: `${open}innerste Worte${close}`, words: said };
}

describe('a deeply nested body', () => {
  it.each([1_000, 100_000])(
    '%i levels: flattened below the limit, every word kept in order',
    (n) => {
      const { html, words: said } = nested(n);
      const slices = bodySlices(html, ORIGIN);
      const all = slices.map(textOf).join(' ');
      expect(words(all)).toEqual(said);
      // The document counts as 0 and its body as 1, so an element at the limit of 64 sits at 65
      // and its flattened content at 66. The bound of 67 leaves one level spare.
      for (const slice of slices) expect(depthOf(slice)).toBeLessThanOrEqual(MAX_DEPTH + 3);
    },
  );

  it('keeps pictures and breaks beyond the limit, and words of neighbouring blocks apart', () => {
    // With the body at depth 0, the 64th span reaches the limit and everything inside it is
    // flattened, the six remaining spans included.
    const deep = '<span>'.repeat(70);
    const html = `${deep}<p>eins</p><div>zwei<b>drei</b></div><img src="/bild.png">vier<br>fünf${'</span>'.repeat(70)}`;
    const [slice] = bodySlices(html, ORIGIN);
    const seen: string[] = [];
    const stack: ChildNode[] = [...(slice as Document).children];
    while (stack.length > 0) {
      const node = stack.shift() as ChildNode;
      // Taking from the front and putting children back at the front gives document order. Only
      // childless elements are noted, so the surviving spans stay out of the list.
      if (isTag(node)) {
        if (node.children.length === 0) seen.push(`<${node.name} ${node.attribs.src ?? ''}>`);
        stack.unshift(...node.children);
      } else if (node.type === 'text') seen.push((node as unknown as { data: string }).data);
    }
    // The div is a block, so a blank is added after "eins"; b is inline, so "zwei" and "drei"
    // touch. The picture and the break each end the current run of text, which splits off "vier"
    // and "fünf".
    expect(seen).toEqual(['eins zweidrei', `<img ${ORIGIN}/bild.png>`, 'vier', '<br >', 'fünf']);
    expect(depthOf(slice as Document)).toBeLessThanOrEqual(MAX_DEPTH + 3);
  });
});

describe('addresses', () => {
  // Children are taken from the end of the stack, so the result is not in document order. Callers
  // sort it, search it by name, or compare two lists made the same way.
  function elementsOf(doc: Document): Element[] {
    const out: Element[] = [];
    const stack: ChildNode[] = [...doc.children];
    while (stack.length > 0) {
      const node = stack.pop() as ChildNode;
      if (isTag(node)) {
        out.push(node);
        stack.push(...node.children);
      }
    }
    return out;
  }

  it('makes href, src and srcset absolute, and leaves text that shows markup alone', () => {
    const html =
      '<p>So: <code>&lt;img src="/logo.png"&gt;</code> und <code>href="/x"</code></p>' +
      '<a href="/politik/a">a</a><a href="//cdn.example/b">b</a><a href="https://o.example/c">c</a>' +
      '<a href="teil/d">d</a><a href="#e">e</a><a href=\'/f\'>f</a><a href=/g>g</a>' +
      '<img src="/h.png" srcset="/h.png 1x, //cdn.example/h2.png 2x,/h3.png 600w">';
    const [doc] = bodySlices(html, ORIGIN);
    expect(textOf(doc as Document)).toContain('So: <img src="/logo.png"> und href="/x"');
    const links = elementsOf(doc as Document)
      .filter((e) => e.name === 'a')
      .map((e) => e.attribs.href)
      .sort();
    expect(links).toEqual(
      [
        `${ORIGIN}/politik/a`,
        'https://cdn.example/b',
        'https://o.example/c',
        'teil/d',
        '#e',
        `${ORIGIN}/f`,
        `${ORIGIN}/g`,
      ].sort(),
    );
    const img = elementsOf(doc as Document).find((e) => e.name === 'img');
    expect(img?.attribs.src).toBe(`${ORIGIN}/h.png`);
    // The third candidate had no blank after its comma; it gains one because the candidates are
    // trimmed and joined again with a comma and a blank.
    expect(img?.attribs.srcset).toBe(
      `${ORIGIN}/h.png 1x, https://cdn.example/h2.png 2x, ${ORIGIN}/h3.png 600w`,
    );
  });

  it('are the same in the HTML text made absolute as in the drawn body', () => {
    const html =
      '<a HREF=\'/a?x=1&amp;y=2\'>a</a><a href = //cdn.example/b>b</a><a href="c">c</a>' +
      '<img src=" /d.png " srcset="/d.png 1x,/e.png 2x"><img src="/f&quot;g.png">';
    const attributes = (doc: Document | undefined) =>
      elementsOf(doc as Document).map((e) => ({ ...e.attribs }));
    const drawn = attributes(bodySlices(html, ORIGIN)[0]);
    // The second pass gets a different origin on purpose: an address that absoluteHtml had left
    // root-relative would now point to other.example and break the equality.
    const fromText = attributes(bodySlices(absoluteHtml(html, ORIGIN), 'https://other.example')[0]);
    expect(fromText).toEqual(drawn);
    // The parser decodes entities in attribute values, so the expected addresses hold a plain
    // ampersand and a plain quote.
    expect(drawn.map((a) => a.href ?? a.src)).toEqual(
      expect.arrayContaining([`${ORIGIN}/a?x=1&y=2`, `${ORIGIN}/f"g.png`]),
    );
  });

  it('drops a base element, so relative links stay relative', () => {
    const [doc] = bodySlices('<base href="https://evil.example/"><a href="x">x</a>', ORIGIN);
    expect(elementsOf(doc as Document).map((e) => e.name)).not.toContain('base');
  });
});

describe('slices', () => {
  const paragraphs = (n: number) =>
    Array.from({ length: n }, (_, i) => `<p>Absatz ${i} ${'Wort '.repeat(40)}</p>`).join('');

  it.each([
    ['paragraphs side by side', paragraphs(300)],
    ['paragraphs in one wrapping box', `<div class="story">${paragraphs(300)}</div>`],
    ['paragraphs two boxes deep', `<section><div>${paragraphs(300)}</div></section>`],
  ])('%s: cut into bounded slices, words in order', (_name, html) => {
    const parser = new BodyParser(html);
    expect(parser.step(html.length)).toBe(true);
    const body = prepareBody(parser.document, ORIGIN);
    const expected = words(textOf(body));
    const slices = sliceBody(body, 2_000);
    // A paragraph costs about 250, so at most eight fit into 2,000 and 300 of them need at least
    // 38 slices. The wrapping boxes add nothing to that sum, as only the pieces placed inside them
    // are counted.
    expect(slices.length).toBeGreaterThan(20);
    expect(words(slices.map(textOf).join(' '))).toEqual(expected);
    for (const slice of slices) expect(textOf(slice).length).toBeLessThan(2_000 + 400);
  });

  it('keeps a list whole, so its numbering goes on', () => {
    const list = `<ol>${'<li>Punkt</li>'.repeat(500)}</ol>`;
    // The list costs 22,540 (500 items at 45, plus 40), far above the budget of 500, but ol is not
    // among the splittable boxes. It fills a slice alone, with one paragraph before and one after.
    expect(bodySlices(`<p>vor</p>${list}<p>nach</p>`, ORIGIN, undefined, 500)).toHaveLength(3);
  });

  it('parses a step at a time with the same outcome as at once', () => {
    const html = `<div><p>Ein &amp; Aus</p>${paragraphs(50)}<p>Ende</p></div>`;
    const stepwise = new BodyParser(html);
    // Starts at 1 because the call that finishes the parse ends the loop without being counted.
    let steps = 1;
    while (!stepwise.step(97)) steps++;
    expect(steps).toBeGreaterThan(10);
    const atOnce = bodySlices(html, ORIGIN).map(textOf).join('');
    // Joined without a separator, so every character has to match, blanks included.
    expect(textOf(stepwise.document) === atOnce).toBe(true);
  });

  it.each([
    ['many paragraphs', paragraphs(3_000)],
    ['nested past the depth limit', nested(20_000).html],
  ])('%s: prepared and sliced in pauses, to the same slices as at once', (_name, html) => {
    // Each run needs a tree of its own: a document already prepared has lost its deep nesting, and
    // the second run would have nothing left to flatten.
    const parse = () => {
      const parser = new BodyParser(html);
      parser.step(html.length);
      return parser.document;
    };
    const atOnce = sliceBody(prepareBody(parse(), ORIGIN));
    // Each pause is a place where the main thread can be handed back.
    let pauses = 0;
    const run = <T>(steps: Generator<void, T, void>): T => {
      for (;;) {
        const next = steps.next();
        if (next.done === true) return next.value;
        pauses++;
      }
    };
    // The inner run drives preparation to its end before slicing begins, and both add to the same
    // count of pauses.
    const stepwise = run(sliceBodySteps(run(prepareBodySteps(parse(), ORIGIN))));
    // For the 3,000 paragraphs, weighing the 6,001 nodes alone pauses 11 times; for the nested
    // body, nearly all pauses come from flattening.
    expect(pauses).toBeGreaterThan(5);
    expect(stepwise.map(textOf)).toEqual(atOnce.map(textOf));
    expect(stepwise.map(depthOf)).toEqual(atOnce.map(depthOf));
  });

  it('tells each element to the visitor once its children are parsed', () => {
    const seen: string[] = [];
    bodySlices('<x-box><b>a</b></x-box>', ORIGIN, (e) => {
      seen.push(`${e.name}:${e.children.length}`);
    });
    // The inner element comes first, and the child counts show that each is complete when told. A
    // visitor may thus rely on finished children.
    expect(seen).toEqual(['b:1', 'x-box:1']);
  });
});
