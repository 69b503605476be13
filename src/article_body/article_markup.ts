// What of a story's HTML the reader gets when the renderer has no view of its own for an
// element: the element's text, laid out as a block or inline as a browser would lay it out.
// Elements that hold no words for the reader are dropped with everything inside them.

import { type Element, HTMLContentModel, defaultHTMLElementModels } from '@native-html/render';

// Left to the renderer, which has no view for them and drops them whole. (Ignoring them while
// parsing would not do: the parser still hands on the text of a script or style.)
const DROPPED_TAGS = new Set([
  // Code and what a page's head holds.
  'script',
  'style',
  'template',
  'head',
  'title',
  'noembed',
  'noframes',
  // Other pages and plug-ins, never loaded here.
  'iframe',
  'object',
  'embed',
  'frameset',
  // Form controls: nothing to fill in or press in a story.
  'button',
  'datalist',
  'input',
  'meter',
  'optgroup',
  'option',
  'output',
  'progress',
  'select',
  'textarea',
]);

// Elements a browser lays out as blocks (its own style sheet) that the renderer has no model
// for; every other element without one, custom elements included, is laid out inline.
const BLOCK_TAGS = new Set([
  'caption',
  'center',
  'colgroup',
  'details',
  'dialog',
  'fieldset',
  'form',
  'html',
  'legend',
  'marquee',
  'search',
  'summary',
]);

const models: Readonly<Record<string, { contentModel: HTMLContentModel } | undefined>> =
  defaultHTMLElementModels;

/** Whether the renderer draws an element and its content on its own. */
function rendered(tagName: string): boolean {
  const model = models[tagName];
  return model !== undefined && model.contentModel !== HTMLContentModel.none;
}

// Runs on each element once its children are parsed, before the renderer sorts elements by
// model: an element it would drop becomes the neutral block or inline element.
export function keepText(element: Element): void {
  if (rendered(element.name) || DROPPED_TAGS.has(element.name)) return;
  element.name = BLOCK_TAGS.has(element.name) ? 'div' : 'span';
}
