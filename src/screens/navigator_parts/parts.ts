// The parts of the navigators' code, in the order they are evaluated, one per idle period, before
// the navigators' own module (screens/first_screen.web.ts). This list is a chunk of its own,
// asked for once the shared code is there: the parts live in the shared code. The plain calls
// evaluate a module the next part would otherwise evaluate inside its own period: the toolkit's
// dark theme (with its colour library) before its provider, and the animation library and text
// field the stack's header is built of before the stack, which had been 100-170 ms at 4x CPU.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated in place, when called */
export const NAVIGATOR_PARTS: readonly (() => unknown)[] = [
  () => require('react-native-paper/lib/module/styles/themes/v3/DarkTheme'),
  // The toolkit's theme and provider.
  () => import('../../widgets/paper_theme'),
  () => import('./container'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => import('./stack'),
  () => import('./tabs'),
];
