// The section page's code comes as one chunk; evaluating it at once was one task of 60-90 ms at
// 4x CPU, most of it the toolkit's button. Loading this module evaluates none of it: each part
// below is evaluated when it is called, one per idle period, before the page's own module.
// Named as the page's module, so the browser's chunk of the section page keeps its name.
/* eslint-disable @typescript-eslint/no-require-imports -- each part is evaluated when called */
import type * as CategoryModule from '../category_screen';

/** The page's parts before its own module, in the order they are evaluated. */
export const parts: readonly (() => unknown)[] = [
  // What the toolkit's button is built of, then the button.
  () => require('react-native-paper/lib/module/components/Surface'),
  () => require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
];

/** The page's module, evaluating whatever of it has not been yet. */
export function page(): typeof CategoryModule {
  return require('../category_screen') as typeof CategoryModule;
}
