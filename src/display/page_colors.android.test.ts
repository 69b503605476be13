/*
 * Checks which appearance and navigation bar style each theme choice sets on Android.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { Appearance } from 'react-native';

import { showPageColors } from './page_colors';

it.each([
  ['dark', true, 'dark', 'light'],
  ['light', false, 'light', 'dark'],
  ['system', false, 'unspecified', 'dark'],
] as const)(
  'the choice %s sets the appearance and the bars’ icons',
  (choice, dark, scheme, icons) => {
    // Replaced by a stub, so the test does not change the real appearance.
    const appearance = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);
    showPageColors(dark, '#000000', choice);
    expect(appearance).toHaveBeenLastCalledWith(scheme);
    // The icons follow the `dark` flag, not the choice: "system" with a light theme still needs
    // dark ones.
    expect(NavigationBar.setStyle).toHaveBeenLastCalledWith(icons);
  },
);
