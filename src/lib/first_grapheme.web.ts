import type { FirstGrapheme } from './first_grapheme.types';

// Browsers split with their own `Intl.Segmenter`, so the first screen carries no segmenter.
// One without it takes the first character and the marks combined with it.
const segmenter =
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

export const firstGrapheme: FirstGrapheme = (text) => {
  if (text === '') return '';
  if (segmenter !== null)
    return segmenter.segment(text)[Symbol.iterator]().next().value?.segment ?? '';
  return /^[\s\S]\p{M}*/u.exec(text)?.[0] ?? '';
};
