/*
 * Checks which address is chosen when a picture is shown at its largest. A cover falls back from
 * the full image to the thumbnail and then to null, with an empty string counting as absent. An
 * inline picture takes the best candidate of its set, made absolute against the site's origin, or
 * else its own source.
 */
import { Post } from '../models/models';
import { coverSource, largestSource } from './picture_source';

const ORIGIN = 'https://news.example';

describe('the picture the viewer shows', () => {
  it.each([
    ['the full cover over the thumbnail', { cover: 'c.png', coverThumb: 't.png' }, 'c.png'],
    ['the thumbnail when there is no cover', { cover: null, coverThumb: 't.png' }, 't.png'],
    ['the thumbnail when the cover is empty', { cover: '', coverThumb: 't.png' }, 't.png'],
    ['nothing without either', { cover: null, coverThumb: null }, null],
  ])('of a cover: %s', (_what, fields, expected) => {
    expect(coverSource(Post.of({ id: 1, ...fields }))).toBe(expected);
  });

  // In the row '/d.png 3x, /w.png 800w' the density leads at first, then 800 beats the starting
  // width of 0 and replaces it.
  it.each([
    ['its source without a set', undefined, 'https://news.example/a.png'],
    ['the widest candidate', '/s.png 360w, /l.png 1440w, /m.png 720w', `${ORIGIN}/l.png`],
    ['the densest candidate', 'https://cdn.example/a2.png 2x, /a3.png 3x', `${ORIGIN}/a3.png`],
    ['widths before densities', '/d.png 3x, /w.png 800w', `${ORIGIN}/w.png`],
    [
      'its source when no candidate can be read',
      ' , /x.png bogus, /y.png 0w',
      'https://news.example/a.png',
    ],
    [
      'a protocol-relative candidate with the origin’s scheme',
      '//cdn.example/b.png 2000w',
      'https://cdn.example/b.png',
    ],
  ])('of an inline picture: %s', (_what, srcset, expected) => {
    expect(largestSource('https://news.example/a.png', srcset, ORIGIN)).toBe(expected);
  });
});
