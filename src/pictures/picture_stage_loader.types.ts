import type PictureStage from './picture_stage';
import type { TwinsOf } from '../lib/twins';
import type * as Default from './picture_stage_loader';
import type * as Other from './picture_stage_loader.web';

/** What picture_stage_loader and its .web twin both export. */
export type PictureStageLoaderModule = TwinsOf<
  {
    loadPictureStage(): Promise<{ default: typeof PictureStage }>;
  },
  typeof Default | typeof Other
>;
