import type { PictureLoader } from './picture_queue';

/**
 * Loads a picture into the browser's cache, where the view that shows it then finds it. Taking
 * the address off the element stops the browser's request, which nothing else can.
 */
export const loadPicture: PictureLoader = (url, done) => {
  const image = new Image();
  image.decoding = 'async';
  image.onload = () => done(true, { width: image.naturalWidth, height: image.naturalHeight });
  image.onerror = () => done(false);
  image.src = url;
  return () => {
    image.onload = null;
    image.onerror = null;
    image.removeAttribute('src');
  };
};
