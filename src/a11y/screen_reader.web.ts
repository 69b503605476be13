// The browser does not tell whether a screen reader runs (react-native-web always says yes).
// A browser's screen reader moves focus to the control it reads, and focus is followed already.
export function readScreenReader(): Promise<boolean> {
  return Promise.resolve(false);
}
