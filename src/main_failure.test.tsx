import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import type { ComponentType } from 'react';

import { main } from './main';

// Nothing here may load the app's configuration before `main` does: it is read once per module
// graph, and this file builds the app with a malformed service address.

jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: jest.fn(),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

it('shows why the app cannot start instead of a blank screen', async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'ftp://example.org/api/v1';
  try {
    const started = main();
    const Root = jest.mocked(registerRootComponent).mock.calls[0]?.[0] as ComponentType;
    render(<Root />);
    await act(() => started);
  } finally {
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
  }

  expect(
    screen.getByText(/ftp:\/\/example\.org\/api\/v1.*must use http or https/),
  ).toBeOnTheScreen();
  fireEvent(screen.root, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
  });
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});
