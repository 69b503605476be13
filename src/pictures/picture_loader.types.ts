import type { TwinsOf } from '../lib/twins';
import type { PictureLoader } from './picture_queue';
import type * as Default from './picture_loader';
import type * as Other from './picture_loader.web';

/** What picture_loader and its .web twin both export. */
export type PictureLoaderModule = TwinsOf<
  { loadPicture: PictureLoader },
  typeof Default | typeof Other
>;
