import type { TwinsOf } from '../lib/twins';
import type * as Default from './renderer_loader';
import type * as Other from './renderer_loader.web';
import type * as RendererParts from './renderer_parts';

/** What renderer_loader and its .web twin both export. */
export type RendererLoaderModule = TwinsOf<
  {
    loadRendererParts(): Promise<typeof RendererParts>;
  },
  typeof Default | typeof Other
>;
