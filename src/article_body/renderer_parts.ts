// The body's renderer (the HTML parser, the renderer and the body's views) comes as one piece of
// code, but evaluating it all at once would hold the page for one long task. Loading this module
// evaluates none of it: each part below is evaluated when it is called, the parser first, so
// they can run one per idle period before the renderer itself is asked for.
/* eslint-disable @typescript-eslint/no-require-imports -- each part is evaluated when called */
import type * as Renderer from './article_body';

/** The renderer's parts before its last, in the order they are evaluated. */
export const rendererParts: readonly (() => unknown)[] = [
  // The HTML parser and its entity tables.
  () => require('./body_document'),
  // The renderer's engine: its styles (with the style processor) and its element models, then
  // the tree it builds from the document. In one part it had been 50-90 ms at 4x CPU.
  () => require('@native-html/transient-render-engine/src/styles/TStyles'),
  () => require('@native-html/transient-render-engine/src/model/HTMLModelRegistry'),
  () => require('@native-html/transient-render-engine'),
  // The renderer: its list styles and its registry of element views, then the rest of it.
  () => require('@native-html/render/src/elements/defaultListStyleSpecs'),
  () => require('@native-html/render/src/context/RenderRegistryProvider'),
  () => require('./article_markup'),
];

/** The renderer with the body's own views, evaluating whatever of it has not been yet. */
export function renderer(): typeof Renderer {
  return require('./article_body') as typeof Renderer;
}
