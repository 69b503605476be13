import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { FakeMessaging } from '../test/fake_messaging';
import { serveContent, settle } from '../test/shell_harness';
import { main } from './main';
import { openPrefs } from './settings/prefs';
import { PushService } from './push/push_service';

jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: jest.fn(),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const server = serveContent();

/** The component the entry point registered as the app's root. */
function registeredRoot(register: jest.Mock): ComponentType {
  const root = register.mock.calls.at(-1)?.[0] as ComponentType | undefined;
  if (root === undefined) throw new Error('no root was registered');
  return root;
}

it('keeps the splash screen up until the state is ready, then mounts the app', async () => {
  // Taken at load, before anything could be shown.
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  PushService._resetForTest({ messaging: new FakeMessaging(), openPrefs });
  const answer = server.handler;
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The site configuration, the last step of start-up, waits until released.
  server.handler = (req, res) => void held.then(() => answer(req, res));

  const started = main();
  // Registered at once: the platform runs the root as soon as the bundle has run.
  const Root = registeredRoot(jest.mocked(registerRootComponent));
  render(<Root />);
  await settle();
  expect(screen.toJSON()).toBeNull();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

  release();
  await act(() => started);
  server.handler = answer;
  expect(await screen.findByText('TESTSEITE')).toBeOnTheScreen();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

  fireEvent(screen.root, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
  });
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  await settle();
});

it('registers the background message handler first, and starts nothing until the root is shown', async () => {
  const fake = new FakeMessaging();
  PushService._resetForTest({ messaging: fake, openPrefs });
  const requests: string[] = [];
  const answer = server.handler;
  server.handler = (req, res) => {
    requests.push(req.url ?? '');
    answer(req, res);
  };

  // A message arriving in the background: the bundle runs, the root is never shown (Android),
  // or shown marked headless (iOS).
  const started = main();
  const Root = registeredRoot(jest.mocked(registerRootComponent)) as ComponentType<{
    isHeadless?: boolean;
  }>;
  expect(fake.calls).toEqual(['setBackgroundMessageHandler']);
  await expect(fake.backgroundHandler?.({ data: { slug: 'abc' } })).resolves.toBeUndefined();
  render(
    <View testID="host">
      <Root isHeadless />
    </View>,
  );
  await settle();
  expect(screen.getByTestId('host')).toBeEmptyElement();
  expect(fake.calls).toEqual(['setBackgroundMessageHandler']);
  expect(requests).toEqual([]);

  // The reader opens the app: now it starts.
  render(<Root />);
  await act(() => started);
  server.handler = answer;
  expect(fake.calls).toContain('initialise');
  expect(requests.length).toBeGreaterThan(0);
  await settle();
});
