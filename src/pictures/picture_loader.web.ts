import type { PictureLoader } from './picture_queue';

/**
 * Loads a picture into the browser's cache, where the view that shows it then finds it. Taking
 * the address off the element stops the browser's request, which nothing else can.
 *
 * A picture asked for while the page is still loading starts once its load event has fired:
 * begun earlier it would hold that event back, on a hanging host until the queue gives up, and
 * with it every picture the first screen asked for meanwhile.
 */
export const loadPicture: PictureLoader = (url, done, first = false) => {
  const image = new Image();
  const start = () => {
    image.decoding = 'async';
    if (first) image.setAttribute('fetchpriority', 'high');
    image.onload = () => done(true, { width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => done(false);
    image.src = url;
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
  return () => {
    window.removeEventListener('load', start);
    image.onload = null;
    image.onerror = null;
    image.removeAttribute('src');
  };
};
