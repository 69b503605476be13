import { setStatusBarStyle } from 'expo-status-bar';

/** The system's bars follow the theme: light icons on the dark theme, dark ones on the light. */
export function showPageColors(dark: boolean, _background: string): void {
  setStatusBarStyle(dark ? 'light' : 'dark', true);
}
