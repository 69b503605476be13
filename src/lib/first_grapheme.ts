import { splitGraphemes } from 'unicode-segmenter/grapheme';

import type { FirstGrapheme } from './first_grapheme.types';

// Hermes has no `Intl.Segmenter`: the phone splits with the segmenter library.
export const firstGrapheme: FirstGrapheme = (text) => {
  if (text === '') return '';
  const first = splitGraphemes(text).next();
  return first.done === true ? '' : first.value;
};
