// The article page's code comes as one chunk, but evaluating it at once was one task of 90-210 ms
// at 4x CPU, most of it the toolkit's dialog, text field, app bar, chip and snackbar. Loading
// this module evaluates none of it: each part below is evaluated when it is called, so they can
// run one per idle period before the page's own module is asked for.
// Named as the page's module, so the browser's chunk of the article page keeps its name.
/* eslint-disable @typescript-eslint/no-require-imports -- each part is evaluated when called */
import type * as ArticleModule from '../article_screen';

/** The page's parts before its own module, in the order they are evaluated. */
export const parts: readonly (() => unknown)[] = [
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native-paper/lib/module/components/Dialog/Dialog'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  // The share dialog, then the picture viewer's button and host.
  () => require('../../reader/share_dialog'),
  () => require('../../pictures/picture_viewer'),
  () => require('react-native-paper/lib/module/components/Appbar'),
  () => require('react-native-paper/lib/module/components/Chip/Chip'),
  () => require('react-native-paper/lib/module/components/Snackbar'),
];

/** The page's module, evaluating whatever of it has not been yet. */
export function page(): typeof ArticleModule {
  return require('../article_screen') as typeof ArticleModule;
}
