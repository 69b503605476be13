import PictureStage from './picture_stage';

/** On phones the whole app is on the device already: the stage is simply there. */
export function loadPictureStage(): Promise<{ default: typeof PictureStage }> {
  return Promise.resolve({ default: PictureStage });
}
