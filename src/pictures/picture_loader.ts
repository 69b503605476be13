import type { PictureLoader } from './picture_queue';

/**
 * On the phone the picture views load for themselves (and drop a load when they go), with
 * connections of their own per view; a picture may be drawn at once.
 */
export const loadPicture: PictureLoader = (_url, done) => {
  done(true);
  return () => {};
};
