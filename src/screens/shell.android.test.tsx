/*
 * Checks what the hardware back button closes, and in which order: a dialog or an opened page
 * first, then the way back to Home, and leaving the app last. Each test starts the app through the
 * shell harness and presses back as the platform would. Leaving is seen through a spy that takes
 * the place of the real exit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { openSection, pressTab, settle, startApp, serveContent } from '../../test/shell_harness';

// Runs with the Android preset: only there does the platform report the back button.

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

serveContent();

/**
 * BackHandler listens for this device event. It asks its subscribers, the latest first, and calls
 * exitApp when none of them takes the press.
 */
async function pressBack(): Promise<void> {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

let exitApp: jest.SpyInstance;
// The spy does nothing when called, so a press that leaves the app can be counted.
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => exitApp.mockRestore());

describe('the back button', () => {
  it('closes the open category, then shows Home, then leaves the app', async () => {
    await startApp({ stored: false });
    // Search is visited first so that the second press tells two rules apart: back leads to Home,
    // not to the tab used before.
    pressTab('Suche');
    await openSection('Politik');
    expect(await screen.findByText('Meldung aus politik')).toBeOnTheScreen();

    await pressBack();
    expect(screen.queryByText('Meldung aus politik')).not.toBeOnTheScreen();
    expect(screen.getByText('Politik')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rubriken')).toBeSelected();

    await pressBack();
    expect(screen.getByLabelText('Start')).toBeSelected();
    expect(screen.getByText('Aufmacher')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();

    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes an article on Home without leaving the app', async () => {
    await startApp({ stored: false });
    fireEvent.press(await screen.findByText('Aufmacher'));
    expect(await screen.findByText('Artikel lead')).toBeOnTheScreen();

    await pressBack();
    expect(screen.queryByText('Artikel lead')).not.toBeOnTheScreen();
    expect(screen.getByText('Aufmacher')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes the consent dialog first, which counts as "no"', async () => {
    await startApp();
    expect(screen.getByText('Eilmeldungen per Push?')).toBeOnTheScreen();

    // The dismissal is stored as the string "false", an answer like any other, not left unset.
    await pressBack();
    expect(screen.queryByText('Eilmeldungen per Push?')).not.toBeOnTheScreen();
    expect(await AsyncStorage.getItem('push_enabled')).toBe('false');
    expect(exitApp).not.toHaveBeenCalled();
  });
});
