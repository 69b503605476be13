import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Appearance, Platform } from 'react-native';

import type { ThemeChoice } from '../settings/display_prefs';

/**
 * The system follows the reader's choice: keyboards and system sheets through the app's own
 * appearance (left to the phone's mode for "like the system"), and light icons on the dark
 * theme's bars, dark ones on the light theme's.
 */
export function showPageColors(dark: boolean, _background: string, choice: ThemeChoice): void {
  Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
  setStatusBarStyle(dark ? 'light' : 'dark', true);
  if (Platform.OS === 'android') NavigationBar.setStyle(dark ? 'light' : 'dark');
}
