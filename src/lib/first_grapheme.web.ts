import type { FirstGrapheme } from './first_grapheme.types';

// Browsers split with their own `Intl.Segmenter`, so the first screen carries no segmenter.
// One without it takes the first character and the marks combined with it.
let segmenter: Intl.Segmenter | null | undefined;

// Below U+0300 no character joins the one before it (combining marks, joiners and prepended
// signs all lie above), so a first character there followed by another there stands alone. Only
// CR LF is one cluster of two.
const ALONE_BELOW = 0x300;

function standsAlone(text: string): boolean {
  const first = text.charCodeAt(0);
  if (first >= ALONE_BELOW || first === 0x0d) return false;
  return text.length === 1 || text.charCodeAt(1) < ALONE_BELOW;
}

export const firstGrapheme: FirstGrapheme = (text) => {
  if (text === '') return '';
  // Creating the segmenter loads the browser's break rules (about 100 ms at 4x CPU): plain
  // Latin text, the brand's name and the sections' names, needs none of it.
  if (standsAlone(text)) return text.charAt(0);
  segmenter ??=
    typeof Intl.Segmenter === 'function'
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  if (segmenter !== null)
    return segmenter.segment(text)[Symbol.iterator]().next().value?.segment ?? '';
  return /^[\s\S]\p{M}*/u.exec(text)?.[0] ?? '';
};
