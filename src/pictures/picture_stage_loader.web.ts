import { loadSharedCode } from '../boot/shared_code';
import type PictureStage from './picture_stage';

/** In the browser the stage and its libraries are a file of their own, fetched on first use. */
export function loadPictureStage(): Promise<{ default: typeof PictureStage }> {
  return loadSharedCode().then(() => import('./picture_stage'));
}
