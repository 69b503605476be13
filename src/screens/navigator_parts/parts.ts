// The parts of the navigators' code, in the order they are evaluated, one per idle period, before
// the navigators' own module (screens/first_screen.web.ts). This list is a chunk of its own,
// asked for once the shared code is there: the parts live in the shared code.
export const NAVIGATOR_PARTS: readonly (() => Promise<unknown>)[] = [
  // The toolkit's theme and provider.
  () => import('../../widgets/paper_theme'),
  () => import('./container'),
  () => import('./stack'),
  () => import('./tabs'),
];
